import { reportUncaughtError } from "./uncaught_errors";

/** A listener's handle: `cancel` stops delivery, including events already added but not yet delivered. */
export interface StreamSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface StreamListener<T> {
  onData?: (event: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** Read side of a broadcast stream: what services expose to their listeners. */
export interface Stream<T> {
  listen(onData: (event: T) => void, handlers?: Omit<StreamListener<T>, "onData">): StreamSubscription;
  readonly hasListener: boolean;
}

interface Entry<T> {
  listener: StreamListener<T>;
  active: boolean;
}

/**
 * A multi-listener event stream without replay. Every event is delivered in a microtask, in the order
 * added, to the listeners present when it was added: a listener added afterwards never sees it.
 */
export class BroadcastStream<T> implements Stream<T> {
  private entries: Entry<T>[] = [];
  private closed = false;

  get hasListener(): boolean {
    return this.entries.length > 0;
  }

  /** How many listeners are subscribed (leak checks). */
  get listenerCount(): number {
    return this.entries.length;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (event: T) => void, handlers: Omit<StreamListener<T>, "onData"> = {}): StreamSubscription {
    const entry: Entry<T> = { listener: { ...handlers, onData }, active: !this.closed };
    if (this.closed) {
      queueMicrotask(() => handlers.onDone?.());
    } else {
      this.entries.push(entry);
    }
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
      get isCanceled() {
        return !entry.active;
      },
    };
  }

  add(event: T): void {
    this.assertOpen("add");
    this.deliver((l) => l.onData?.(event));
  }

  addError(error: unknown): void {
    this.assertOpen("addError");
    this.deliver((l) => {
      if (l.onError) l.onError(error);
      else reportUncaughtError(error);
    });
  }

  /** Ends the stream: listeners get `onDone` after every pending event; later `add` calls fail. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.entries;
    this.entries = [];
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        entry.active = false;
        this.safely(() => entry.listener.onDone?.());
      }
    });
  }

  /** The next event as a promise (the first one added after this call). */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const sub = this.listen(
        (event) => {
          sub.cancel();
          resolve(event);
        },
        {
          onError: (error) => {
            sub.cancel();
            reject(error);
          },
          onDone: () => reject(new Error("Bad state: No element")),
        },
      );
    });
  }

  private deliver(call: (listener: StreamListener<T>) => void): void {
    const targets = this.entries.slice();
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (entry.active) this.safely(() => call(entry.listener));
      }
    });
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  private assertOpen(op: string): void {
    if (this.closed) throw new Error(`Bad state: Cannot ${op} to a closed stream`);
  }
}
