import { afterEach, describe, expect, it } from "vitest";
import { ErrorReportingService } from "./error_reporting_service";
import { DataFetchException, DataFetchExceptionReason } from "../backend/data_fetch_exception";
import { JsonParseException, MalformedDataException } from "../../utils/json_utils";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { HttpTimeoutError } from "../../platform/http_client";

afterEach(() => setCurrentLanguage(undefined));
const failure = (reason: DataFetchExceptionReason) =>
  new DataFetchException("secret detail 500", reason, 500);

describe("ErrorReportingService", () => {
  it.each<[string, unknown, string, string]>([
    [
      "bad server response",
      failure(DataFetchExceptionReason.badServerResponse),
      "Serverfejl",
      "Server error",
    ],
    [
      "deserialization",
      failure(DataFetchExceptionReason.deserializationError),
      "Der skete en fejl ved modtagelse af data",
      "An error occured while retrieving data",
    ],
    [
      "network",
      failure(DataFetchExceptionReason.networkError),
      "Serveren kunne ikke tilgås",
      "The server could not be reached",
    ],
    ["other reason", failure(DataFetchExceptionReason.other), "Ukendt server fejl", "Unknown server error"],
    [
      "JSON shape",
      new JsonParseException(),
      "Der skete en fejl ved modtagelse af data",
      "An error occured while retrieving data",
    ],
    [
      "malformed outside data",
      new MalformedDataException("CMS answer is not JSON"),
      "Ukendt fejl",
      "Unknown error",
    ],
    ["plain time-out", new HttpTimeoutError("https://x", 30000), "Ukendt fejl", "Unknown error"],
    [
      "a subclass is not the exact type",
      new (class extends DataFetchException {})("x", DataFetchExceptionReason.networkError),
      "Ukendt fejl",
      "Unknown error",
    ],
    ["not even an error", "boom", "Ukendt fejl", "Unknown error"],
  ])("words a %s failure", (_name, exception, danish, english) => {
    const service = new ErrorReportingService();
    setCurrentLanguage("da");
    expect(service.getUserMessageForException(exception)).toBe(danish);
    setCurrentLanguage("en");
    expect(service.getUserMessageForException(exception)).toBe(english);
  });

  it("has the text form of a fetch failure", () => {
    expect(String(failure(DataFetchExceptionReason.badServerResponse))).toBe(
      "{ message: secret detail 500, reason: DataFetchExceptionReason.badServerResponse, responseStatusCode: 500 }",
    );
    expect(String(new DataFetchException("m", DataFetchExceptionReason.other))).toBe(
      "{ message: m, reason: DataFetchExceptionReason.other, responseStatusCode: null }",
    );
  });
});
