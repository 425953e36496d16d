/**
 * Carries a failed content request as one error class: reason sorts the failure for callers, and
 * responseStatusCode is filled in when an answer arrived with a bad status, printing as null
 * otherwise.
 */
export enum DataFetchExceptionReason {
  badServerResponse = "badServerResponse",
  deserializationError = "deserializationError",
  networkError = "networkError",
  other = "other",
}

/** The failure of a content request. */
export class DataFetchException extends Error {
  constructor(
    message: string,
    readonly reason: DataFetchExceptionReason,
    readonly responseStatusCode?: number,
  ) {
    super(message);
    this.name = "DataFetchException";
  }

  override toString(): string {
    return `{ message: ${this.message}, reason: DataFetchExceptionReason.${this.reason}, responseStatusCode: ${
      this.responseStatusCode ?? "null"
    } }`;
  }
}
