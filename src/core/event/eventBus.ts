import mitt, { type Emitter, type Handler } from 'mitt';

/** The bus's one record: `type` 2 means the login is no longer valid. */
export class EventBusBean {
  constructor(readonly type: number) {}
}

/** `EventBusBean.type` values. */
export const EventBusType = {
  loginInvalid: 2,
} as const;

export interface Subscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor of any shape is a valid event kind
export type EventKind<T extends object> = abstract new (...args: any[]) => T;

type Events = Record<symbol, object>;

/**
 * The app-wide publish-and-subscribe bus, keyed by event class.
 *
 * Firing only queues: subscribers run in a later turn of the event loop, never inside
 * `fire`, in the order events were fired. Each event goes to the subscribers present when
 * it was fired; an event fired while nobody listens is dropped.
 */
export class EventBus {
  private readonly emitter: Emitter<Events> = mitt<Events>();
  private readonly keys = new Map<EventKind<object>, symbol>();
  private readonly queue: Array<{ event: object; handlers: Handler<object>[] }> = [];
  private readonly live = new Set<Handler<object>>();
  private scheduled = false;
  private idleWaiters: Array<() => void> = [];

  fire(event: object): void {
    const key = this.keys.get(event.constructor as EventKind<object>);
    if (key === undefined) return;
    const handlers = this.emitter.all.get(key);
    if (!handlers || handlers.length === 0) return;
    this.queue.push({ event, handlers: [...(handlers as Handler<object>[])] });
    this.schedule();
  }

  on<T extends object>(kind: EventKind<T>, handler: (event: T) => void): Subscription {
    const key = this.keyOf(kind);
    // Each subscription gets its own wrapper, so the same function subscribed twice
    // is two subscriptions, and cancelling one leaves the other.
    const wrapper: Handler<object> = (event) => handler(event as T);
    this.live.add(wrapper);
    this.emitter.on(key, wrapper);
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.live.delete(wrapper);
        this.emitter.off(key, wrapper);
      },
    };
  }

  /** Resolves once every event fired so far has been delivered. */
  settled(): Promise<void> {
    if (!this.scheduled && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private keyOf(kind: EventKind<object>): symbol {
    let key = this.keys.get(kind);
    if (key === undefined) {
      key = Symbol(kind.name);
      this.keys.set(kind, key);
    }
    return key;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    // Events fired by a subscriber during the drain join the end of this queue, so order holds.
    while (this.queue.length > 0) {
      const { event, handlers } = this.queue.shift()!;
      for (const handler of handlers) {
        if (!this.live.has(handler)) continue; // cancelled after the event was fired
        try {
          handler(event);
        } catch (error) {
          // One failing subscriber must not keep the event from the others.
          console.error('event bus subscriber failed', error);
        }
      }
    }
    this.scheduled = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** The single app-wide bus, kept for the life of the process. */
export const eventBus = new EventBus();
