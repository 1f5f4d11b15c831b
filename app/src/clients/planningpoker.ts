// The planning-poker hub client: one connection per client, every hub method as an operation, every hub event
// republished on the client's own bus. Loaded on first use, so the hub library is not part of the app shell.
import { HttpTransportType, HubConnectionBuilder, HubConnectionState, JsonHubProtocol, LogLevel, type HubConnection } from '@microsoft/signalr';
import type { CardsReveal, GameStatus, PlayerStatus, PokerGame, PokerHubMethods, PokerHubName, PokerPlayer, PokerRoom } from '@velmora/contracts';
import { EventBus } from './event-bus';

/** What the bus carries: each hub event as a record of named arguments, and the connection's own events. */
export interface PokerBusEvents {
  OnRoomCreated: { connectionId: string; roomid: string; secret: string };
  OnRoomEntered: { player: PokerPlayer; room: PokerRoom; gameStatus: GameStatus };
  OnRoomLeft: { roomid: string; playerid: string };
  OnRoomMessage: { message: string };
  OnPokerStart: { game: PokerGame };
  OnCardPlayed: { playerid: string; cardid: number; gameStatus: GameStatus };
  OnCardsRevealed: { reveal: CardsReveal };
  OnStatusRequested: PlayerStatus;
  OnConnectionStateChanged: { connected: boolean };
  ConnectionEstablishedCheckStatus: Record<string, never>;
  OnConnectionClose: Record<string, never>;
}

export interface PlanningPokerOptions {
  /** The signed-in user's token, presented at the connection's handshake. */
  accessToken: () => string | null;
  /** The client the screens use now; a failed start retries that one, which may be a newer client. */
  current: () => PlanningPoker | undefined;
  /** Shows a refusal of "enterroom" to the user. */
  showMessage: (text: string) => void;
}

const hubName: PokerHubName = 'planningpokerhub';
const reconnectDelaysMs = [0, 2000, 10000, 30000];
const keepAliveMs = 15000;
const serverTimeoutMs = 30000;
const startRetryMs = 5000;

/** The refusals of "enterroom" the app explains, tested in this order against the failure's text. */
const enterRefusals: [tag: string, text: string][] = [
  ['[VL:301]', 'Invalid input'],
  ['[VL:302]', 'Maximum number of people in the room'],
  ['[VL:303]', 'The room and key combination does not exist.\nCheck your input or create a new room and let your teammates join it'],
];

export function enterRefusalText(failure: string): string {
  return enterRefusals.find(([tag]) => failure.includes(tag))?.[1] ?? failure;
}

export function hubAddress(url: string, username: string, userid: string): string {
  return `${url}/${hubName}?username=${encodeURIComponent(username)}&userid=${encodeURIComponent(userid)}`;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class PlanningPoker {
  readonly pokerHub: HubConnection;
  readonly events = new EventBus<PokerBusEvents>();
  /** True after a successful start, false again once the connection has closed for good. */
  connected = false;

  constructor(
    url: string,
    username: string,
    userid: string,
    private readonly options: PlanningPokerOptions,
  ) {
    this.pokerHub = new HubConnectionBuilder()
      .withUrl(hubAddress(url, username, userid), {
        skipNegotiation: true,
        transport: HttpTransportType.WebSockets,
        accessTokenFactory: () => options.accessToken() ?? '',
      })
      .withHubProtocol(new JsonHubProtocol())
      .withKeepAliveInterval(keepAliveMs)
      .withServerTimeout(serverTimeoutMs)
      .withAutomaticReconnect(reconnectDelaysMs)
      .configureLogging(LogLevel.Information)
      .build();
    this.passEventsOn();
    this.pokerHub.onreconnecting((error) => console.log('Connection lost due to error', error, 'Reconnecting.'));
    this.pokerHub.onclose(() => {
      this.connected = false;
      this.events.publish('OnConnectionClose', {});
      this.events.publish('OnConnectionStateChanged', { connected: false });
    });
  }

  /** Connects; a failure is logged and the current client is started again every 5000 ms until one connects. */
  async start(): Promise<void> {
    try {
      await this.pokerHub.start();
    } catch (error) {
      console.error('The planning-poker hub could not be reached:', error);
      setTimeout(() => {
        const client = this.options.current();
        if (client?.pokerHub.state === HubConnectionState.Disconnected) void client.start();
      }, startRetryMs);
      return;
    }
    this.connected = true;
    this.events.publish('OnConnectionStateChanged', { connected: true });
    this.events.publish('ConnectionEstablishedCheckStatus', {});
  }

  /** Ends the connection of a client the screens have replaced. */
  stop(): void {
    void this.pokerHub.stop();
  }

  createRoom(roomName: string, userid: string): void {
    this.invoke('createroom', roomName, userid);
  }

  enterRoom(room: string, username: string, userid: string): void {
    this.pokerHub.invoke('enterroom', ...([room, username, userid] satisfies PokerHubMethods['enterroom'])).catch((error: unknown) => {
      this.options.showMessage(enterRefusalText(messageOf(error)));
    });
  }

  leaveRoom(roomid: string, playerid: string): void {
    this.invoke('leaveroom', roomid, playerid);
  }

  startGame(roomid: string, playerid: string): void {
    this.invoke('startpoker', roomid, playerid);
  }

  playCard(roomid: string, playerid: string, cardid: number): void {
    this.invoke('playcard', roomid, playerid, cardid);
  }

  revealCards(roomid: string, playerid: string): void {
    this.invoke('revealcards', roomid, playerid);
  }

  getStatus(playerid: string): void {
    this.invoke('getStatus', playerid);
  }

  sendRoomMessage(roomid: string, playerid: string, message: string): void {
    this.invoke('sendroommessage', roomid, playerid, message);
  }

  /** Failures of these operations are not the user's to see. */
  private invoke<M extends keyof PokerHubMethods>(method: M, ...args: PokerHubMethods[M]): void {
    this.pokerHub.invoke(method, ...args).catch((error: unknown) => console.log(`"${method}" failed:`, messageOf(error)));
  }

  private passEventsOn(): void {
    const hub = this.pokerHub;
    const bus = this.events;
    hub.on('OnLogAdded', (message: string) => console.log('Server:', message));
    hub.on('OnRoomCreated', (connectionId: string, roomid: string, secret: string) => bus.publish('OnRoomCreated', { connectionId, roomid, secret }));
    hub.on('OnRoomEntered', (player: PokerPlayer, room: PokerRoom, gameStatus: GameStatus) => bus.publish('OnRoomEntered', { player, room, gameStatus }));
    hub.on('OnRoomLeft', (roomid: string, playerid: string) => bus.publish('OnRoomLeft', { roomid, playerid }));
    hub.on('OnRoomMessage', (message: string) => bus.publish('OnRoomMessage', { message }));
    hub.on('OnPokerStart', (game: PokerGame) => bus.publish('OnPokerStart', { game }));
    hub.on('OnCardPlayed', (playerid: string, cardid: number, gameStatus: GameStatus) => bus.publish('OnCardPlayed', { playerid, cardid, gameStatus }));
    hub.on('OnCardsRevealed', (reveal: CardsReveal) => bus.publish('OnCardsRevealed', { reveal }));
    hub.on('OnStatusRequested', (status: PlayerStatus) => bus.publish('OnStatusRequested', status));
  }
}
