// The Card Picker (static-poker-room): a fixed deck without the hub; the tapped card is shown large.
import { onTap } from '../../platform/gestures';
import { changeScreen, onScreen } from '../../platform/screens';
import { setShown, setText } from './room-views';

/**
 * Puts the screen back to its starting state. The face left in `large-card-static` is only hidden,
 * and the next `cardStaticClicked` overwrites it.
 */
function showDeck(): void {
  setShown('static-deck', true);
  setText('poker-board-title-static', 'Choose your card below');
  setShown('large-card-static', false);
  setShown('static-poker-game-back', true);
  setShown('static-poker-game-deck-back', false);
}

/** `cardStaticClicked`: the card's text large, in place of the deck. */
function cardStaticClicked(face: string): void {
  setShown('static-deck', false);
  setText('poker-board-title-static', 'Chosen card');
  setText('large-card-static', face);
  setShown('large-card-static', true);
  // The back controls swap together with the view: `static-poker-game-back` leaves for the games
  // page, `static-poker-game-deck-back` only returns to the deck.
  setShown('static-poker-game-back', false);
  setShown('static-poker-game-deck-back', true);
}

export function initCardPicker(): void {
  // The cards are looked up once, here, while the face is read from the element at the tap.
  for (const card of document.querySelectorAll<HTMLElement>('#static-deck .poker-card')) {
    onTap(card, () => cardStaticClicked(card.textContent?.trim() ?? ''));
  }
  for (const id of ['large-card-static', 'static-poker-game-deck-back']) {
    const element = document.getElementById(id);
    if (element) onTap(element, showDeck);
  }
  const exit = document.getElementById('static-poker-game-back');
  if (exit) onTap(exit, () => changeScreen('games-page'));
  // Without this, a card chosen on an earlier visit would still be showing.
  onScreen('static-poker-room', 'beforeshow', showDeck);
}
