import type { HubConnection } from '../protocol';

/** Which connections each user has open on this instance. */
export class Presence<C> {
  private readonly byUser = new Map<string, Set<HubConnection<C>>>();

  /** True when this is the user's first connection here. */
  arrive(userId: string, connection: HubConnection<C>): boolean {
    const connections = this.byUser.get(userId) ?? new Set();
    connections.add(connection);
    this.byUser.set(userId, connections);
    return connections.size === 1;
  }

  /** True when that was the user's last connection here. */
  depart(userId: string, connection: HubConnection<C>): boolean {
    const connections = this.byUser.get(userId);
    connections?.delete(connection);
    if (connections && connections.size > 0) return false;
    this.byUser.delete(userId);
    return true;
  }

  connectionsOf(userId: string): ReadonlySet<HubConnection<C>> {
    return this.byUser.get(userId) ?? new Set();
  }

  users(): string[] {
    return [...this.byUser.keys()];
  }
}
