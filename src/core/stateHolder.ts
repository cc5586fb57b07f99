// Observable state holders, without a library: the first screen draws from them before any
// event-sequence library has loaded. Code that combines sequences (the player) wraps `states` in
// an RxJS Observable (`new Observable((subscriber) => holder.states.subscribe(subscriber))`).

export type Equality<S> = (a: S, b: S) => boolean;

export interface StateObserver<S> {
  next?(state: S): void;
  complete?(): void;
}

export interface StateSubscription {
  unsubscribe(): void;
}

/** A sequence of states: subscribe with a function or an observer (RxJS observers fit). */
export interface StateSequence<S> {
  subscribe(observer: ((state: S) => void) | StateObserver<S>): StateSubscription;
}

interface Listener<S> {
  active: boolean;
  readonly observer: StateObserver<S>;
}

/**
 * An observable holder of immutable state records. A record equal to the current one
 * (by the holder's equality) is not published; nothing is published after `close`.
 */
export class StateHolder<S> {
  #state: S;
  readonly #equals: Equality<S>;
  readonly #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initial: S, equals: Equality<S> = Object.is) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The current state followed by every published change. */
  get states(): StateSequence<S> {
    return { subscribe: (observer) => this.#subscribe(observer, true) };
  }

  /** Only the changes published after subscribing. */
  get changes(): StateSequence<S> {
    return { subscribe: (observer) => this.#subscribe(observer, false) };
  }

  set(next: S): void {
    if (this.#closed || this.#equals(this.#state, next)) return;
    this.#state = next;
    // Listeners added or removed while this record is delivered take effect from the next one.
    for (const listener of [...this.#listeners]) {
      if (listener.active) listener.observer.next?.(next);
    }
  }

  update(change: (current: S) => S): void {
    this.set(change(this.state));
  }

  /** Subscribes to published changes (not the current state); returns the unsubscribe. */
  listen(listener: (state: S) => void): () => void {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) {
      if (!listener.active) continue;
      listener.active = false;
      listener.observer.complete?.();
    }
  }

  #subscribe(
    observer: ((state: S) => void) | StateObserver<S>,
    withCurrent: boolean,
  ): StateSubscription {
    const listener: Listener<S> = {
      active: true,
      observer: typeof observer === "function" ? { next: observer } : observer,
    };
    const unsubscribe = () => {
      listener.active = false;
      this.#listeners.delete(listener);
    };
    if (this.#closed) {
      listener.active = false;
      listener.observer.complete?.();
      return { unsubscribe };
    }
    this.#listeners.add(listener);
    if (withCurrent) listener.observer.next?.(this.#state);
    return { unsubscribe };
  }
}

/** Shallow field-by-field equality for flat records. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}
