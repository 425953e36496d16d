import type { Observable, Subscription } from "rxjs";
import { Logger, stackOf, textOf } from "../../services/logging/logger";

const logger = Logger.getLogger("stream_extensions.ts");

interface FeedTarget<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
}

/** Forwards a stream into a feed: values, errors (logged on the way) and the end. */
export function forwardTo<T>(source: Observable<T>, target: FeedTarget<T>): Subscription {
  return source.subscribe({
    next: (value) => target.add(value),
    error: (error: unknown) => {
      logger.error(`Error occured inside forwardTo - error: ${textOf(error)} `, {
        stackTrace: stackOf(error),
      });
      target.addError(error);
    },
    complete: () => target.close(),
  });
}
