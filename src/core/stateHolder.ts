import { BehaviorSubject, type Observable } from "rxjs";
import { distinctUntilChanged, skip } from "rxjs/operators";

export type Equality<S> = (a: S, b: S) => boolean;

/**
 * An observable holder of immutable state records. A record equal to the current one
 * (by the holder's equality) is not published; nothing is published after `close`.
 */
export class StateHolder<S> {
  readonly #subject: BehaviorSubject<S>;
  readonly #equals: Equality<S>;
  #closed = false;

  constructor(initial: S, equals: Equality<S> = Object.is) {
    this.#subject = new BehaviorSubject(initial);
    this.#equals = equals;
  }

  get state(): S {
    return this.#subject.getValue();
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The current state followed by every published change. */
  get states(): Observable<S> {
    return this.#subject.asObservable();
  }

  /** Only the changes published after subscribing. */
  get changes(): Observable<S> {
    return this.#subject.pipe(skip(1), distinctUntilChanged(this.#equals));
  }

  set(next: S): void {
    if (this.#closed || this.#equals(this.state, next)) return;
    this.#subject.next(next);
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
    this.#subject.complete();
  }
}

/** Shallow field-by-field equality for flat records. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}
