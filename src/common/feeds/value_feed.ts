import { Observable, ReplaySubject, Subscription, firstValueFrom } from "rxjs";

export interface FeedListener<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
}

/** A stream that keeps its latest value and replays it to every new listener. */
export class ValueFeed<T> {
  private readonly _subject = new ReplaySubject<T>(1);
  private _value: { current: T } | undefined;
  private _closed = false;

  constructor(...seed: [] | [T]) {
    if (seed.length === 1) this.add(seed[0]);
  }

  get hasValue(): boolean {
    return this._value !== undefined;
  }

  /** The current value, or undefined while the feed is still empty. */
  get value(): T | undefined {
    return this._value?.current;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get stream(): Observable<T> {
    return this._subject.asObservable();
  }

  add(value: T): void {
    this._assertOpen("add");
    this._value = { current: value };
    this._subject.next(value);
  }

  addError(error: unknown): void {
    this._assertOpen("addError");
    this._closed = true;
    this._subject.error(error);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }

  listen(listener: FeedListener<T> | ((value: T) => void)): Subscription {
    return this._subject.subscribe(typeof listener === "function" ? { next: listener } : listener);
  }

  /** The current value, or the first one published when the feed is still empty. */
  first(): Promise<T> {
    return firstValueFrom(this._subject);
  }

  private _assertOpen(operation: string): void {
    if (this._closed) throw new Error(`ValueFeed: ${operation} after close`);
  }
}
