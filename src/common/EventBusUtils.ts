/** A listener of the event bus; events carry no payload. */
export type EventCallback = (payload?: unknown) => void;

/**
 * The process-wide event bus. `new EventBus()` always gives the same bus. Each name keeps one
 * listener: registering again replaces it.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _listeners!: Map<string, EventCallback[]>;

  constructor() {
    if (EventBus._singleton) return EventBus._singleton;
    this._listeners = new Map();
    EventBus._singleton = this;
  }

  /** Registers `callback` as the only listener of `name`; a missing name is ignored. */
  on(name: string | null | undefined, callback: EventCallback): void {
    if (name === null || name === undefined) return;
    this._listeners.set(name, [callback]);
  }

  /** Calls the listeners of `name`, last registered first, before returning. */
  send(name: string): void {
    const callbacks = this._listeners.get(name);
    if (!callbacks) return;
    for (let i = callbacks.length - 1; i >= 0; i--) callbacks[i](undefined);
  }

  /** Forgets every registration (tests only). */
  static resetForTests(): void {
    EventBus._singleton?._listeners.clear();
  }
}
