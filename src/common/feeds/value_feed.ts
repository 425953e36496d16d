import { ReplaySubject, firstValueFrom } from "rxjs";
import { Feed } from "./feed";

export type { FeedListener } from "./feed";

/** A stream that keeps its latest value and replays it to every new listener. */
export class ValueFeed<T> extends Feed<T> {
  private _value: { current: T } | undefined;

  constructor(...seed: [] | [T]) {
    super("ValueFeed", new ReplaySubject<T>(1));
    if (seed.length === 1) this.add(seed[0]);
  }

  get hasValue(): boolean {
    return this._value !== undefined;
  }

  /** The current value, or undefined while the feed is still empty. */
  get value(): T | undefined {
    return this._value?.current;
  }

  /** Listeners that read the value while being told see the new one. */
  override add(value: T): void {
    const previous = this._value;
    this._value = { current: value };
    try {
      super.add(value);
    } catch (error) {
      this._value = previous;
      throw error;
    }
  }

  /** The current value, or the first one published when the feed is still empty. */
  first(): Promise<T> {
    return firstValueFrom(this.stream);
  }
}
