/**
 * Carries messages to every instance of the cluster: what one instance publishes on a channel, each
 * instance's subscribers of that channel receive, this instance's own included.
 */
export interface Backplane {
  /** False when this process is the whole cluster, so nobody else writes what it writes. */
  readonly spansInstances: boolean;
  /** Delivers to this instance's subscribers before it returns, and to the other instances soon after. */
  publish(channel: string, message: string): void;
  subscribe(channel: string, listener: (message: string) => void): void;
}

export type Listeners = Map<string, ((message: string) => void)[]>;

export function deliverLocally(listeners: Listeners, channel: string, message: string): void {
  for (const listener of listeners.get(channel) ?? []) listener(message);
}

export function addListener(listeners: Listeners, channel: string, listener: (message: string) => void): void {
  listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
}

/** One process is the whole cluster. */
export function inProcessBackplane(): Backplane {
  const listeners: Listeners = new Map();
  return {
    spansInstances: false,
    publish: (channel, message) => deliverLocally(listeners, channel, message),
    subscribe: (channel, listener) => addListener(listeners, channel, listener),
  };
}
