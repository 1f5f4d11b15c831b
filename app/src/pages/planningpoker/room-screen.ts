// The poker room (game-page-poker-room): the table, the deck, the chosen card, the reveal and the two overlays,
// and the reactions to the hub's room events.
import type { GameStatus, PokerCard, PokerGame, PokerRoom } from '@velmora/contracts';
import type { PokerBusEvents } from '../../clients/planningpoker';
import { copyText } from '../../platform/clipboard';
import { onTap } from '../../platform/gestures';
import { changeScreen, onScreen } from '../../platform/screens';
import { logFailure } from '../../shell/failures';
import { feedbackEmail } from '../../shell/links';
import { storePreviousRoom } from './previous-room';
import { isShown, setShown, setText, showDeckView, showOverlay, showPokerCard, showRevealedView } from './room-views';
import {
  cardsRevealed,
  enteredRoomid,
  game,
  roomSecretEverSet,
  setCardsRevealed,
  setCurrentScreenBack,
  setEnteredRoomid,
  setRoomSecret,
  setUsersInRoom,
  userid,
  usersInRoom,
  currentScreenBack,
  type Seat,
} from './state';
import { averageText, doCardDisplays, drawTable, revealScreenUpdates, roomScreenUpdates } from './table';
import { tapGuard } from './tap-guard';

/**
 * A value that is not an array, such as null or undefined, counts as an empty list. The elements
 * are not checked, so `T` rests on the caller's word.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Reads the shared state at the call, so `setUsersInRoom` has to come first or the old seats are
 * drawn again.
 */
const drawSeats = () => drawTable(usersInRoom, cardsRevealed);

/** `cardClicked`: the card is shown large and played; choosing again replaces the earlier choice on the hub. */
function cardClicked(card: PokerCard): void {
  // The face shows at once, without waiting for the hub; the mark on the user's seat is left to
  // `onCardPlayed`.
  showPokerCard(card.face);
  if (enteredRoomid !== undefined && userid !== undefined) game?.playCard(enteredRoomid, userid, card.id);
}

const drawDeck = (gameRecord: PokerGame | null | undefined) => doCardDisplays(list<PokerCard>(gameRecord?.deck?.cards), cardClicked);

/**
 * Seats keep the order of the game's players, which decides their column in the table. Presence
 * comes from the room's persons instead: with players A and B but only A among the persons, B gets
 * a seat with `here` false. A person who is not a player gets no seat.
 */
function seatsFrom(status: GameStatus, room: PokerRoom): Seat[] {
  const present = new Set(list<{ id: string }>(room.persons).map((person) => person.id));
  return list<GameStatus['players'][number]>(status.players).map((player) => ({
    id: player.id,
    name: String(player.name ?? ''),
    cardSelected: player.cardSelected === true,
    selectedCard: player.selectedCard ?? null,
    here: present.has(player.id),
  }));
}

function showRevealed(average: number): void {
  // The flag outlasts this call: later redraws through `drawSeats` stay in revealed form until
  // `onPokerStart` or `resetRoomScreen` clears it.
  setCardsRevealed(true);
  showRevealedView(averageText(average));
  revealScreenUpdates(usersInRoom);
}

/**
 * Another player's entry only renews the seats and redraws the table in its current form. The
 * user's own entry opens the room screen, then either starts a game or catches up with the one
 * being played.
 */
function onRoomEntered({ player, room, gameStatus }: PokerBusEvents['OnRoomEntered']): void {
  if (player?.id !== userid) {
    setUsersInRoom(seatsFrom(gameStatus, room));
    drawSeats();
    return;
  }
  changeScreen('game-page-poker-room');
  setShown('invite-button', true);
  setShown('poker-board-title', true);
  setShown('information-back', false);
  // Name and pin joined as in "Sprint 12:ABCD2345", the same form the start page builds from its
  // two fields, so an invited player can split it at the colon.
  const code = `${room.name}:${room.pin}`;
  setText('room-id-poker', code);
  setText('room-id-for-invite', code);
  storePreviousRoom(room.name, room.pin);
  // Playing a card, revealing and leaving are sent to the hub only while this id is set.
  setEnteredRoomid(room.id);
  if (!room.isPlayingGame) {
    // Neither seats nor deck are drawn on this path; `onPokerStart` draws both when the new game
    // is announced.
    if (userid !== undefined) game?.startGame(room.id, userid);
    return;
  }
  setUsersInRoom(seatsFrom(gameStatus, room));
  roomScreenUpdates(usersInRoom);
  drawDeck(room.game);
  const own = list<GameStatus['players'][number]>(gameStatus.players).find((entry) => entry.id === userid);
  // Brings back the card the hub already holds for the user. This has to precede the reveal below,
  // because `showPokerCard` hides `poker-reveal` and switches to the deck's back control.
  if (own?.cardSelected && own.selectedCard) showPokerCard(own.selectedCard.face);
  if (gameStatus.revealed) {
    setShown('poker-game-back', true);
    setShown('poker-game-deck-back', false);
    showRevealed(gameStatus.average);
  }
}

function onPokerStart({ game: next }: PokerBusEvents['OnPokerStart']): void {
  setUsersInRoom(list<{ id: string; name: string }>(next?.players).map((player) => ({ id: player.id, name: String(player.name ?? ''), cardSelected: false, selectedCard: null, here: true })));
  // The flag must still hold its old value here: cleared earlier, it would leave the average in
  // place of the card area.
  if (cardsRevealed) showDeckView();
  drawDeck(next);
  roomScreenUpdates(usersInRoom);
  setCardsRevealed(false);
}

function onRoomLeft({ playerid }: PokerBusEvents['OnRoomLeft']): void {
  const seat = usersInRoom.find((candidate) => candidate.id === playerid);
  if (!seat) return;
  // The seat is marked, not removed, because columns follow the position in the list: dropping the
  // first of three seats would move the other two to the opposite side.
  setUsersInRoom(usersInRoom.map((each) => (each === seat ? { ...each, here: false } : each)));
  drawSeats();
}

function onCardPlayed({ playerid, gameStatus }: PokerBusEvents['OnCardPlayed']): void {
  const entry = list<GameStatus['players'][number]>(gameStatus?.players).find((candidate) => candidate.id === playerid);
  // A play counts only if both the status and the seats know the player; otherwise the table stays
  // as it is.
  if (!entry || !usersInRoom.some((seat) => seat.id === playerid)) return;
  // The card is kept in the seat at once, but the board shows just a mark for it until the reveal.
  setUsersInRoom(usersInRoom.map((seat) => (seat.id === playerid ? { ...seat, selectedCard: entry.selectedCard ?? null, cardSelected: true } : seat)));
  drawSeats();
}

function onCardsRevealed({ reveal }: PokerBusEvents['OnCardsRevealed']): void {
  // Without a numeric average, NaN makes `averageText` return an empty text, so the cards are
  // still revealed.
  showRevealed(typeof reveal?.average === 'number' ? reveal.average : Number.NaN);
}

/** The room screen's reactions, registered on each new client's bus. */
export const roomListeners = { onRoomEntered, onPokerStart, onRoomLeft, onCardPlayed, onCardsRevealed };

/** The initial state: Deck view, an empty table and deck, no seats, nothing revealed. */
export function resetRoomScreen(): void {
  // Closing the overlays also brings back the room corner and content they hide, and
  // `showDeckView` then sets the parts within.
  setUsersInRoom([]);
  setCardsRevealed(false);
  showOverlay('info-display', false);
  showOverlay('invite-display', false);
  setShown('information-back', false);
  setShown('invite-others-back', false);
  setShown('poker-copied', false);
  showDeckView();
  roomScreenUpdates([]);
  doCardDisplays([], cardClicked);
  leaveGame.clear();
}

const leaveGame = tapGuard(() => changeScreen('game-page-poker'));

/**
 * An id with no element is passed over silently, so a mistyped one shows up only as a control that
 * does nothing.
 */
function bind(id: string, action: () => void): void {
  const element = document.getElementById(id);
  if (element) onTap(element, action);
}

/**
 * The handlers read `game`, `userid` and `enteredRoomid` when tapped, so they follow a replaced
 * client without being bound again.
 */
export function initPokerRoom(): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>('#info-display .feedback-link')) link.href = `mailto:${feedbackEmail}?subject=Planning%20Poker`;
  bind('poker-game-back', () => leaveGame.tap());
  // These change the view only: the card already played stays played on the hub.
  for (const id of ['poker-game-deck-back', 'poker-large-card', 'poker-chosen-label']) bind(id, showDeckView);
  bind('reveal-all-cards', () => {
    setShown('poker-game-back', true);
    setShown('poker-game-deck-back', false);
    setCardsRevealed(true);
    // The faces and the average are not drawn here; they come with `onCardsRevealed`.
    if (enteredRoomid !== undefined && userid !== undefined) game?.revealCards(enteredRoomid, userid);
  });
  bind('start-new-voting', () => {
    showDeckView();
    if (enteredRoomid !== undefined && userid !== undefined) game?.startGame(enteredRoomid, userid);
    // Turns the cards face down without waiting for the hub. The seats still hold the old cards
    // until `onPokerStart` replaces them.
    roomScreenUpdates(usersInRoom);
  });
  bind('invite-button', () => {
    showOverlay('invite-display', true);
    setShown('poker-game-back', false);
    setShown('invite-others-back', true);
  });
  bind('invite-others-back', () => {
    showOverlay('invite-display', false);
    setShown('info-display', false);
    // Nothing has to be remembered as for the information view: the Chosen card view hides
    // `invite-button`, so the control to give back is this one.
    setShown('poker-game-back', true);
    setShown('invite-others-back', false);
  });
  bind('copy-code-button', () => {
    copyText(document.getElementById('room-id-for-invite')?.textContent ?? '')
      .then(() => setShown('poker-copied', true))
      .catch((error: unknown) => logFailure('copying the room code', error));
  });
  bind('information-icon-clickable', () => {
    // Must be read before the back controls are hidden below, or the answer would be 'game' every
    // time.
    setCurrentScreenBack(isShown('poker-game-deck-back') ? 'deck' : 'game');
    showOverlay('info-display', true);
    setShown('poker-game-deck-back', false);
    setShown('poker-game-back', false);
    setShown('information-back', true);
  });
  bind('information-back', () => {
    setShown(currentScreenBack === 'game' ? 'poker-game-back' : 'poker-game-deck-back', true);
    showOverlay('info-display', false);
    setShown('information-back', false);
  });

  // Every way out of the room leaves it on the hub, through the client that entered it.
  onScreen('game-page-poker-room', 'beforehide', () => {
    // The call needs the id, so it comes before the clearing. With the code cleared too,
    // `enterRoom` builds the next one from the fields of the start page.
    if (enteredRoomid !== undefined && userid !== undefined) game?.leaveRoom(enteredRoomid, userid);
    setEnteredRoomid(undefined);
    setRoomSecret(undefined);
  });
  // A room screen reached before any room code was set (an old address, the history) gives way to the map.
  onScreen('game-page-poker-room', 'show', () => {
    if (!roomSecretEverSet) changeScreen('home');
  });
}
