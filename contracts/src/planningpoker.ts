// The planning-poker hub: its name below the hubs path, its methods and events, and the records its events carry.
import { Type, type Static } from '@sinclair/typebox';

/** The hub's name; it is served at hubsPath + "/" + this. */
export type PokerHubName = 'planningpokerhub';

/** Methods the app invokes, with their arguments in order. */
export interface PokerHubMethods {
  createroom: [roomName: string, userid: string];
  enterroom: [roomCode: string, username: string, userid: string];
  leaveroom: [roomid: string, userid: string];
  startpoker: [roomid: string, userid: string];
  playcard: [roomid: string, userid: string, cardid: number];
  revealcards: [roomid: string, userid: string];
  getStatus: [userid: string];
  sendroommessage: [roomid: string, userid: string, message: string];
}

/** Events the hub sends, with their arguments in order. */
export interface PokerHubEvents {
  OnLogAdded: [message: string];
  OnRoomCreated: [connectionId: string, roomid: string, secret: string];
  OnRoomEntered: [player: PokerPlayer, room: PokerRoom, gameStatus: GameStatus];
  OnRoomLeft: [roomid: string, playerid: string];
  OnRoomMessage: [message: string];
  OnPokerStart: [game: PokerGame];
  OnCardPlayed: [playerid: string, cardid: number, gameStatus: GameStatus];
  OnCardsRevealed: [reveal: CardsReveal];
  OnStatusRequested: [status: PlayerStatus];
}

export const PokerCardSchema = Type.Object({
  id: Type.Integer(),
  face: Type.String(),
  /** Null for a card without a number ("?"); such cards count for no average. */
  value: Type.Union([Type.Number(), Type.Null()]),
});
export type PokerCard = Static<typeof PokerCardSchema>;

export const PokerPlayerSchema = Type.Object({ id: Type.String(), name: Type.String() });
export type PokerPlayer = Static<typeof PokerPlayerSchema>;

export const PokerGameSchema = Type.Object({
  id: Type.String(),
  roomId: Type.String(),
  deck: Type.Object({ cards: Type.Array(PokerCardSchema) }),
  players: Type.Array(PokerPlayerSchema),
});
export type PokerGame = Static<typeof PokerGameSchema>;

export const PokerRoomSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  pin: Type.String(),
  isPlayingGame: Type.Boolean(),
  persons: Type.Array(PokerPlayerSchema),
  game: Type.Union([PokerGameSchema, Type.Null()]),
});
export type PokerRoom = Static<typeof PokerRoomSchema>;

export const GamePlayerStatusSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  cardSelected: Type.Boolean(),
  selectedCard: Type.Union([PokerCardSchema, Type.Null()]),
});
export type GamePlayerStatus = Static<typeof GamePlayerStatusSchema>;

export const GameStatusSchema = Type.Object({
  players: Type.Array(GamePlayerStatusSchema),
  revealed: Type.Boolean(),
  /** The average of the numeric cards played; 0 when there is none. */
  average: Type.Number(),
  numberOfPlayers: Type.Integer(),
  numberOfCards: Type.Integer(),
  everybodyVoted: Type.Boolean(),
});
export type GameStatus = Static<typeof GameStatusSchema>;

export const CardsRevealSchema = Type.Object({ average: Type.Number() });
export type CardsReveal = Static<typeof CardsRevealSchema>;

export const PlayerStatusSchema = Type.Object({ isInRoom: Type.Boolean(), room: Type.Union([PokerRoomSchema, Type.Null()]) });
export type PlayerStatus = Static<typeof PlayerStatusSchema>;
