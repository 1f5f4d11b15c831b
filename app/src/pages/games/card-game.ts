// The card game (game-page-card): the eight value terms dragged, or tapped and placed, into four rows of
// "left over right", checked against the table for as long and as often as it takes.
import '../../styles/card-game.css';
import type { DragHandlers } from '../../platform/drag';
import { onTap } from '../../platform/gestures';
import { html, render } from '../../platform/html';
import { changeScreen, onScreen } from '../../platform/screens';
import { logFailure } from '../../shell/failures';
import { cardTimer, setCardTimerText, stopCardTimer } from '../../shell/card-timer';
import { shuffle } from '../../shell/shuffle';
import { boardIsRight, placeOnTarget, restingPlace, type PlacedCard } from './card-rules';
import { cards, confined, targets, traySlot, type Point } from './card-table';

/** The cards and controls exist. */
export let cardGameInitialized = false;
/** The button acts as "Check!". */
export let cardGameStarted = false;
/** Checks needed so far, from 1. */
export let cardGameTries = 1;

const infoDelayMs = 800;
const tiltSteps = 4;
/**
 * The same objects serve every showing: `moveTo` changes their positions in place, and the placing
 * rules and the check read them from here.
 */
let placed: PlacedCard[] = [];
let selected: PlacedCard | null = null;
let infoTimer: ReturnType<typeof setTimeout> | undefined;
const elements = new Map<PlacedCard, HTMLElement>();

const elementOf = (piece: PlacedCard) => elements.get(piece);

/**
 * The position is stored even when the card has no element, since the rules read the object and
 * not the page. `returning` defaults to false, so an ordinary move also takes off the class left
 * by an earlier return.
 */
function moveTo(piece: PlacedCard, position: Point, returning = false): void {
  piece.position = position;
  const element = elementOf(piece);
  if (!element) return;
  element.classList.toggle('returning', returning);
  element.style.left = `${position.left}px`;
  element.style.top = `${position.top}px`;
}

/** Tilts a card by `degrees`; a selected card is drawn 1.6 times larger. */
function rotate(piece: PlacedCard, degrees: number): void {
  const element = elementOf(piece);
  if (element) element.style.setProperty('--tilt', `${degrees}deg`);
}

/**
 * At most one card is selected: marking one clears the others, and null clears them all. The
 * selected card is the one a tap on a target will place.
 */
function select(piece: PlacedCard | null): void {
  selected = piece;
  for (const [each, element] of elements) {
    element.classList.toggle('selected', each === piece);
    element.setAttribute('aria-pressed', String(each === piece));
  }
}

function stopMotion(piece: PlacedCard): void {
  elementOf(piece)?.classList.remove('entering', 'returning');
}

/** Where a released or tapped-in card ends: on its target, or back in its tray slot, animated. */
function settle(piece: PlacedCard, place: { position: Point; onTarget: boolean }): void {
  // Only a card that found its target is let go. One sent back to the tray stays selected, so
  // another target can be tapped at once.
  if (place.onTarget) {
    moveTo(piece, place.position);
    select(null);
  } else {
    moveTo(piece, place.position, true);
  }
}

function dragHandlers(piece: PlacedCard): DragHandlers {
  let steps: number[] = [];
  let last = piece.position;
  return {
    start: (from) => {
      stopMotion(piece);
      // Steps left over from an earlier drag would tilt the card before it has moved.
      steps = [];
      last = from;
      moveTo(piece, confined(from));
    },
    move: (to) => {
      moveTo(piece, confined(to));
      // Steps are measured between unconfined positions, so the tilt still follows the drag when
      // the card is held at the area's edge. With last steps of 4, 6, 2 and 8 the sum is 20, the
      // speed 50 and the tilt 10 degrees.
      steps = [...steps, to.left - last.left].slice(-tiltSteps);
      last = to;
      // The speed is the last steps' sum times 2.5; a fifth of it in degrees is half the distance.
      const speed = steps.reduce((sum, step) => sum + step, 0) * 2.5;
      rotate(piece, speed / 5);
    },
    end: (to) => {
      settle(piece, restingPlace(piece, confined(to), placed, traySlot(piece.slot)));
      rotate(piece, 0);
    },
  };
}

function createCards(): void {
  const holder = document.getElementById('card-pieces');
  if (!holder) return;
  // The return value is not used, so the new order has to be in the shared `cards` array itself
  // before the slots are dealt from it. This happens once, so later showings keep the same slots.
  shuffle(cards);
  placed = cards.map((card, slot) => ({ card, slot, position: traySlot(slot) }));
  render(
    html`${placed.map(
      (piece) =>
        html`<button type="button" class="game-card" data-card=${piece.card.id} data-parent=${piece.card.parent} style="--slot: ${piece.slot}" aria-pressed="false">
          <span class="game-card-face">${piece.card.text}</span>
        </button>`,
    )}`,
    holder,
  );
  holder.querySelectorAll<HTMLElement>('.game-card').forEach((element, slot) => {
    const piece = placed[slot];
    if (!piece) return;
    elements.set(piece, element);
    moveTo(piece, piece.position);
    element.addEventListener('pointerdown', () => select(piece));
    // With `entering` taken off at the end, the next `startCardGame` can play the animation again;
    // adding a class that is still there would change nothing.
    element.addEventListener('animationend', () => element.classList.remove('entering'));
    onTap(element, () => select(piece));
  });
  // The drag kit loads with the game, not with the app; tap-to-place works meanwhile.
  import('../../platform/drag')
    .then(({ makeDraggable }) => {
      for (const [piece, element] of elements) makeDraggable(element, dragHandlers(piece));
    })
    .catch((error: unknown) => logFailure('the drag kit did not load', error));
}

function createTargets(): void {
  const holder = document.getElementById('card-targets');
  if (!holder) return;
  // Target 5 is labelled "Row 3, right": floor(5 / 2) + 1 is 3, and odd numbers stand on the
  // right. The "over" comes with the left target only, so each row gets it once.
  render(
    html`${targets.map(
      (target, index) =>
        html`<button
            type="button"
            class="card-target"
            data-target=${index}
            style="left: ${target.left}px; top: ${target.top}px"
            aria-label=${`Row ${Math.floor(index / 2) + 1}, ${index % 2 === 0 ? 'left' : 'right'}`}
          ></button>
          ${index % 2 === 0 ? html`<span class="card-over" style="top: ${target.top}px">over</span>` : ''}`,
    )}`,
    holder,
  );
  for (const target of holder.querySelectorAll<HTMLElement>('.card-target')) {
    onTap(target, () => {
      // Without a selected card a tap does nothing. Otherwise the target's number is read back
      // from `data-target`, where it is text, and the card is settled just as after a drag.
      if (!selected) return;
      const piece = selected;
      settle(piece, placeOnTarget(piece, Number(target.dataset.target), placed, traySlot(piece.slot)));
    });
  }
}

function showInfo(shown: boolean): void {
  document.getElementById('card-info')?.classList.toggle('faded', !shown);
}

function showCards(shown: boolean): void {
  document.getElementById('card-pieces')?.classList.toggle('hidden-cards', !shown);
}

function setButton(text: string): void {
  const button = document.getElementById('card-game-check');
  if (button) button.textContent = text;
}

/** The card game's way to start the counter: the button turns into "Check!". */
function startCardGameTimer(): void {
  setButton('Check!');
  cardGameStarted = true;
  cardTimer();
}

export function startCardGame(): void {
  // A start within 800 ms of the showing would otherwise have the info come back during the game.
  clearTimeout(infoTimer);
  cardGameTries = 1;
  showInfo(false);
  startCardGameTimer();
  for (const element of elements.values()) element.classList.add('entering');
  showCards(true);
}

function showOverlayPart(id: 'card-success' | 'card-error', shown: boolean): void {
  const part = document.getElementById(id);
  if (part) part.hidden = !shown;
}

function writeResult(id: string, text: string): void {
  const place = document.getElementById(id);
  if (place) place.textContent = text;
}

export function checkCardGameResults(): void {
  showOverlayPart('card-success', false);
  showOverlayPart('card-error', false);
  writeResult('card-result-time', '0');
  writeResult('card-result-tries', '0');
  if (boardIsRight(placed)) {
    stopCardTimer();
    writeResult('card-result-time', document.getElementById('card-game-timer')?.textContent ?? '');
    // The counter includes the check in progress: after two wrong boards it stands at 3, so a
    // right third one reads "3 attempts".
    writeResult('card-result-tries', `${cardGameTries}${cardGameTries === 1 ? ' attempt' : ' attempts'}`);
    showOverlayPart('card-success', true);
    showInfo(true);
  } else {
    cardGameTries += 1;
    showOverlayPart('card-error', true);
  }
  const overlay = document.getElementById('card-overlay');
  if (overlay) overlay.hidden = false;
  // This comes after the overlay is shown, since a hidden element cannot take the focus. The
  // selector finds the close button of whichever part was just made visible.
  overlay?.querySelector<HTMLElement>('.card-result:not([hidden]) .card-overlay-close')?.focus();
}

function closeOverlay(): void {
  const overlay = document.getElementById('card-overlay');
  if (overlay) overlay.hidden = true;
}

function initialize(): void {
  const back = document.getElementById('card-game-back');
  if (back) onTap(back, () => changeScreen('games-page'));
  const button = document.getElementById('card-game-check');
  // The flag is read at each tap, so one listener serves first as start and then as check.
  if (button) onTap(button, () => (cardGameStarted ? checkCardGameResults() : startCardGame()));
  for (const close of document.querySelectorAll<HTMLElement>('#card-overlay .card-overlay-close')) onTap(close, closeOverlay);
  createTargets();
  createCards();
  // A tap anywhere on the screen but on a card or a target lets the selected card go.
  document.getElementById('game-page-card')?.addEventListener('pointerdown', (event) => {
    // `closest` also matches from inside a card, such as its text. Without the exception for
    // targets, pressing one would drop the selection before the tap could place the card.
    if (event.target instanceof Element && !event.target.closest('.game-card, .card-target')) select(null);
  });
  cardGameInitialized = true;
}

/** Every showing: cards back in the tray and hidden, the info shown again, the counter stopped at 0:00. */
export function setCardGame(): void {
  // Building happens at the first showing only; a second run would attach every listener again.
  if (!cardGameInitialized) initialize();
  for (const piece of placed) {
    stopMotion(piece);
    moveTo(piece, traySlot(piece.slot));
    rotate(piece, 0);
  }
  select(null);
  closeOverlay();
  showInfo(false);
  clearTimeout(infoTimer);
  infoTimer = setTimeout(() => showInfo(true), infoDelayMs);
  stopCardTimer();
  setCardTimerText('0:00');
  setButton('Start!');
  showCards(false);
  cardGameStarted = false;
}

export function initCardGame(): void {
  onScreen('game-page-card', 'beforeshow', setCardGame);
  // Leaving only cancels the pending info; the board itself is put back at the next showing.
  onScreen('game-page-card', 'beforehide', () => clearTimeout(infoTimer));
}
