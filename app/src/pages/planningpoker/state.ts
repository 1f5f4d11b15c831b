// The poker screens' shared state. Only the files of this unit assign it, through the setters below.
import type { PokerCard } from '@velmora/contracts';
import type { PlanningPoker } from '../../clients/planningpoker';
import type { User } from '../../shell/stored-user';

export interface Seat {
  id: string;
  name: string;
  cardSelected: boolean;
  selectedCard: PokerCard | null;
  /** The player is in the room now; a leaver keeps the seat, struck through, until the next game. */
  here: boolean;
}

/** The current hub client; none until the start page is first shown. */
export let game: PlanningPoker | undefined;
export let pokerUser: User | null = null;
export let userid: string | undefined;
/** The room code to enter; `roomSecretEverSet` tells a cleared code from one never set since the app started. */
export let roomSecret: string | undefined;
export let roomSecretEverSet = false;
export let enteredRoomid: string | undefined;
export let usersInRoom: Seat[] = [];
export let cardsRevealed = false;
/** Which back control the information view gives back. */
export let currentScreenBack: 'game' | 'deck' = 'game';

export function setGame(client: PlanningPoker | undefined): void {
  game = client;
}

export function setPokerUser(user: User | null): void {
  pokerUser = user;
  userid = user?.id;
}

export function setRoomSecret(secret: string | undefined): void {
  roomSecret = secret;
  if (secret !== undefined) roomSecretEverSet = true;
}

export function setEnteredRoomid(roomid: string | undefined): void {
  enteredRoomid = roomid;
}

export function setUsersInRoom(seats: Seat[]): void {
  usersInRoom = seats;
}

export function setCardsRevealed(revealed: boolean): void {
  cardsRevealed = revealed;
}

export function setCurrentScreenBack(back: 'game' | 'deck'): void {
  currentScreenBack = back;
}
