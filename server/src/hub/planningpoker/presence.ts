import type { HubConnection } from '../protocol';

/**
 * Which connections each user has open. When a user's last connection ends, `gone` follows after the grace
 * time unless a connection of the same user arrives first: a dropped phone that reconnects keeps its seat.
 */
export class Presence<C> {
  private readonly byUser = new Map<string, Set<HubConnection<C>>>();
  private readonly leaving = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly graceMs: number,
    private readonly gone: (userId: string) => void,
  ) {}

  /** True when the user was within the grace time, i.e. this connection takes a kept seat back. */
  arrive(userId: string, connection: HubConnection<C>): boolean {
    const pending = this.leaving.get(userId);
    clearTimeout(pending);
    this.leaving.delete(userId);
    const connections = this.byUser.get(userId) ?? new Set();
    connections.add(connection);
    this.byUser.set(userId, connections);
    return pending !== undefined;
  }

  depart(userId: string, connection: HubConnection<C>): void {
    const connections = this.byUser.get(userId);
    connections?.delete(connection);
    if (connections && connections.size > 0) return;
    this.byUser.delete(userId);
    this.keepFor(userId);
  }

  /** Starts the grace time of a user nobody has seen connect (e.g. seated before a restart). */
  keepFor(userId: string): void {
    if (this.byUser.has(userId) || this.leaving.has(userId)) return;
    const timer = setTimeout(() => {
      this.leaving.delete(userId);
      this.gone(userId);
    }, this.graceMs);
    this.leaving.set(userId, timer);
  }

  connectionsOf(userId: string): ReadonlySet<HubConnection<C>> {
    return this.byUser.get(userId) ?? new Set();
  }

  stop(): void {
    for (const timer of this.leaving.values()) clearTimeout(timer);
    this.leaving.clear();
  }
}
