// An in-process bus: listeners per event name, called in the order they registered.

interface Listener<A> {
  type: string;
  func: (args: A) => void;
  /** Kept as the registering code passed it; never read. */
  options: unknown;
}

/** `Events` maps each event name to the one argument its listeners are called with. */
export class EventBus<Events extends object> {
  readonly listeners: Listener<never>[] = [];

  /** There is no removal; registering a callback twice makes it run twice. */
  addEventListener<E extends keyof Events & string>(type: E, func: (args: Events[E]) => void, options?: unknown): void {
    this.listeners.push({ type, func, options } as Listener<never>);
  }

  /** Calls the listeners of `type` at once; one that fails ends this publish, and the failure is logged. */
  publish<E extends keyof Events & string>(type: E, args: Events[E]): void {
    try {
      for (const listener of this.listeners) if (listener.type === type) (listener.func as (value: Events[E]) => void)(args);
    } catch (error) {
      console.error(`A listener of "${type}" failed:`, error);
    }
  }
}
