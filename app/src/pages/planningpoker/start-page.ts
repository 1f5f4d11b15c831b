// The poker start page (game-page-poker): the last room entered, creating a room and entering one. Each showing
// builds a new hub client, so a room left behind on an earlier connection is left as soon as it connects.
import '../../styles/planningpoker.css';
import type { PlanningPoker } from '../../clients/planningpoker';
import { showMessage } from '../../platform/dialogs';
import { onTap } from '../../platform/gestures';
import { html, render } from '../../platform/html';
import { changeScreen, onScreen } from '../../platform/screens';
import { remoteConfig } from '../../shell/remote-config';
import { userToken } from '../../shell/session';
import { nameText, readStoredUser } from '../../shell/stored-user';
import { logFailure } from '../../shell/failures';
import { previousRoomLines, readPreviousRoom } from './previous-room';
import { resetRoomScreen, roomListeners } from './room-screen';
import { enteredRoomid, game, pokerUser, roomSecret, setEnteredRoomid, setGame, setPokerUser, setRoomSecret, userid } from './state';
import { tapGuard } from './tap-guard';

const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

function showHistory(): void {
  const place = document.getElementById('previous-room-display');
  if (!place) return;
  const previous = readPreviousRoom();
  place.hidden = previous === null;
  render(previous ? previousRoomLines(previous).map((line, index) => html`${index > 0 ? html`<br />` : ''}${line}`) : '', place);
}

/** The bus listeners of one client, registered in the turn its start is issued, so no event comes before them. */
function listenTo(client: PlanningPoker): void {
  const bus = client.events;
  bus.addEventListener('OnRoomCreated', ({ roomid, secret }) => {
    setEnteredRoomid(roomid);
    setRoomSecret(secret);
    const keyField = field('poker-room-key');
    const colon = String(secret).indexOf(':');
    if (keyField) keyField.value = colon === -1 ? String(secret) : String(secret).slice(colon + 1);
  });
  bus.addEventListener('OnRoomEntered', roomListeners.onRoomEntered);
  bus.addEventListener('OnPokerStart', roomListeners.onPokerStart);
  bus.addEventListener('OnRoomLeft', roomListeners.onRoomLeft);
  bus.addEventListener('OnCardPlayed', roomListeners.onCardPlayed);
  bus.addEventListener('OnCardsRevealed', roomListeners.onCardsRevealed);
  bus.addEventListener('ConnectionEstablishedCheckStatus', () => {
    setPokerUser(readStoredUser());
    if (userid !== undefined) client.getStatus(userid);
  });
  bus.addEventListener('OnStatusRequested', (status) => {
    if (status?.isInRoom && status.room && userid !== undefined) client.leaveRoom(status.room.id, userid);
  });
}

// Showings can follow each other faster than the hub client loads; only the latest builds one.
let showing = 0;

/** `setPokerGame`: a new client for the signed-in user replaces the current one, and the room screen starts afresh. */
export async function setPokerGame(signalRUrl: string | undefined): Promise<void> {
  const mine = (showing += 1);
  const user = readStoredUser();
  setPokerUser(user);
  resetRoomScreen();
  if (!user || !signalRUrl) return;
  const { PlanningPoker } = await import('../../clients/planningpoker');
  if (mine !== showing) return;
  const replaced = game;
  const client: PlanningPoker = new PlanningPoker(signalRUrl, nameText(user.firstName), user.id, {
    accessToken: () => userToken,
    current: () => game,
    showMessage: (text) => void showMessage(text),
  });
  setGame(client);
  void client.start();
  listenTo(client);
  // The replaced client's last call (leaving the room) is already on its way; its listeners must hear no more.
  replaced?.stop();
}

function createNewRoom(): void {
  const name = field('poker-room-name')?.value ?? '';
  if (name === '') return void showMessage('Please enter a name for the room');
  if (name.includes(':')) return void showMessage('Cant create a room with a : in the name');
  if (userid !== undefined) game?.createRoom(name, userid);
}

function enterRoom(): void {
  const name = field('poker-room-name')?.value ?? '';
  const key = field('poker-room-key')?.value ?? '';
  if (name === '' || key === '') return void showMessage('Please enter a valid room name. Or create a new room');
  // A room created since the room screen was last left is entered with the code the hub gave for it.
  if (roomSecret === undefined || enteredRoomid === undefined) setRoomSecret(`${name}:${key}`);
  if (roomSecret !== undefined && userid !== undefined) game?.enterRoom(roomSecret, nameText(pokerUser?.firstName), userid);
}

const exitGame = tapGuard(() => changeScreen('games-page'));

export function initPokerStartPage(): void {
  const bind = (id: string, action: () => void) => {
    const element = document.getElementById(id);
    if (element) onTap(element, action);
  };
  bind('poker-exit-game', () => exitGame.tap());
  bind('create-new-room', createNewRoom);
  bind('enter-room', enterRoom);
  onScreen('game-page-poker', 'beforeshow', () => {
    showHistory();
    setPokerGame(remoteConfig.signalRUrl).catch((error: unknown) => logFailure('starting planning poker', error));
  });
}
