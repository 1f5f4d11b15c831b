// What the load processes and the bench say to each other over their IPC channel.

export interface SeatedPlayer {
  id: string;
  firstName: string;
  token: string;
}

export interface LoadOrder {
  kind: 'order';
  mode: 'hub' | 'bare';
  /** The hub's address (hub mode) or the bare server's ws:// address. */
  url: string;
  rooms: SeatedPlayer[][];
}

export interface LoadGo {
  kind: 'go';
  durationMs: number;
}

export interface LoadReady {
  kind: 'ready';
}

export interface LoadResult {
  kind: 'result';
  histogram: number[];
  plays: number;
  /** Events that reached another player of the room within the window. */
  delivered: number;
  /** Events that could not be matched to the play they answer (a later play had already been sent). */
  unmatched: number;
  failedPlays: number;
}
