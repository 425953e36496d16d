import type { Observable, Subject, Subscription } from "rxjs";

export interface FeedListener<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
}

/** What both feeds share: publishing over an RxJS subject, an error or the end closing it for good. */
export abstract class Feed<T> {
  private _closed = false;

  protected constructor(
    /** The feed's kind, for failure messages; builds rename classes, so it is given here. */
    private readonly _kind: string,
    private readonly _subject: Subject<T>,
  ) {}

  get isClosed(): boolean {
    return this._closed;
  }

  get stream(): Observable<T> {
    return this._subject.asObservable();
  }

  add(value: T): void {
    this._assertOpen("add");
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

  private _assertOpen(operation: string): void {
    if (this._closed) throw new Error(`${this._kind}: ${operation} after close`);
  }
}
