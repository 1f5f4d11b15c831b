import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';

export interface ClientOptions {
  token?: string;
  /** Milliseconds between the client's pings; the official default unless given. */
  keepAliveMs?: number;
  serverTimeoutMs?: number;
  reconnectDelays?: number[];
}

/** The official hub client, set up as the app sets it up: straight to WebSockets, JSON, reconnecting. */
export function officialClient(url: string, { token, keepAliveMs, serverTimeoutMs, reconnectDelays = [0, 2000, 10000, 30000] }: ClientOptions = {}): HubConnection {
  const builder = new HubConnectionBuilder()
    .withUrl(url, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      ...(token === undefined ? {} : { accessTokenFactory: () => token }),
    })
    .withAutomaticReconnect(reconnectDelays)
    .configureLogging(LogLevel.None);
  if (keepAliveMs !== undefined) builder.withKeepAliveInterval(keepAliveMs);
  if (serverTimeoutMs !== undefined) builder.withServerTimeout(serverTimeoutMs);
  return builder.build();
}

/** Resolves with the argument of the next call of a one-argument callback slot such as `onclose`. */
export function nextCall<T>(register: (callback: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => register(resolve));
}
