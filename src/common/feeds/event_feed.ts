import { Observable, Subject, Subscription } from "rxjs";
import type { FeedListener } from "./value_feed";

/** A broadcast stream: each event reaches the listeners present at that moment and is then forgotten. */
export class EventFeed<T> {
  private readonly _subject = new Subject<T>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get stream(): Observable<T> {
    return this._subject.asObservable();
  }

  add(event: T): void {
    if (this._closed) throw new Error("EventFeed: add after close");
    this._subject.next(event);
  }

  addError(error: unknown): void {
    if (this._closed) throw new Error("EventFeed: addError after close");
    this._closed = true;
    this._subject.error(error);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }

  listen(listener: FeedListener<T> | ((event: T) => void)): Subscription {
    return this._subject.subscribe(typeof listener === "function" ? { next: listener } : listener);
  }
}
