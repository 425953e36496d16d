/*
 * Checks that each failure is worded exactly right for the user in Danish and in English. Two
 * tables feed the service: one with failures of any type, one with failed saves of a given
 * subject. The current language is state shared beyond the service, so each row sets it before
 * asking and a hook clears it afterwards. The last test covers the text form of the fetch
 * exception itself, which the user texts do not use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ErrorReportingService, type SaveSubject } from "./error_reporting_service";
import { DataFetchException, DataFetchExceptionReason } from "../backend/data_fetch_exception";
import { JsonParseException, MalformedDataException } from "../../utils/json_utils";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { HttpProtocolError, HttpTimeoutError, SocketError } from "../../platform/http_client";
import { StorageFullError } from "../../platform/file_system";

// Rows end with the language set to English; without this reset the next test would start with
// that choice.
afterEach(() => setCurrentLanguage(undefined));
/**
 * The message and the status are filler that must not reach the user: the exact comparisons below
 * would fail if either turned up in a text.
 */
const failure = (reason: DataFetchExceptionReason) =>
  new DataFetchException("secret detail 500", reason, 500);

describe("ErrorReportingService", () => {
  // Each row holds a name, the thrown value, the Danish text and the English text. Matching goes
  // by exact constructor, so the anonymous subclass gets the unknown-error text although its
  // reason is networkError. The time-out matches no listed type and ends there too, as does the
  // plain string, whose constructor is String.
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
      "malformed outside data (a maintenance page)",
      new MalformedDataException("CMS answer is not JSON"),
      "Der skete en fejl ved modtagelse af data",
      "An error occured while retrieving data",
    ],
    [
      "no connection",
      new SocketError("Connection to https://x failed: Failed to fetch"),
      "Serveren kunne ikke tilgås",
      "The server could not be reached",
    ],
    [
      "broken HTTP",
      new HttpProtocolError("HTTP failure for https://x: HPE_INVALID_CONSTANT"),
      "Serveren kunne ikke tilgås",
      "The server could not be reached",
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
    // One instance serves both languages, because the texts are fetched on each call and not kept
    // from construction.
    const service = new ErrorReportingService();
    setCurrentLanguage("da");
    expect(service.getUserMessageForException(exception)).toBe(danish);
    setCurrentLanguage("en");
    expect(service.getUserMessageForException(exception)).toBe(english);
  });

  // A StorageFullError adds a second part to the subject's own text, joined by a space; the plain
  // Error in the first row leaves that text alone.
  it.each<[string, SaveSubject, unknown, string, string]>([
    [
      "a programme, for an unnamed reason",
      "programme",
      new Error("disk"),
      "Programmet kunne ikke gemmes.",
      "The programme could not be saved.",
    ],
    [
      "a programme, on a full device",
      "programme",
      new StorageFullError("quota"),
      "Programmet kunne ikke gemmes. Der er ikke mere plads på enheden.",
      "The programme could not be saved. There is no room left on the device.",
    ],
    [
      "a programme's removal, on a full device",
      "programmeRemoval",
      new StorageFullError("quota"),
      "Programmet kunne ikke fjernes. Der er ikke mere plads på enheden.",
      "The programme could not be removed. There is no room left on the device.",
    ],
    [
      "the choices, on a full device",
      "choices",
      new StorageFullError("quota"),
      "Dine valg kunne ikke gemmes. De gælder, indtil appen lukkes. Der er ikke mere plads på enheden.",
      "Your choices could not be saved. They apply until the app is closed. There is no room left on the device.",
    ],
  ])("words a failed save of %s", (_name, subject, exception, danish, english) => {
    const service = new ErrorReportingService();
    setCurrentLanguage("da");
    expect(service.getUserMessageForSaveFailure(subject, exception)).toBe(danish);
    setCurrentLanguage("en");
    expect(service.getUserMessageForSaveFailure(subject, exception)).toBe(english);
  });

  it("has the text form of a fetch failure", () => {
    expect(String(failure(DataFetchExceptionReason.badServerResponse))).toBe(
      "{ message: secret detail 500, reason: DataFetchExceptionReason.badServerResponse, responseStatusCode: 500 }",
    );
    // Without a third argument the status is printed as null, not undefined.
    expect(String(new DataFetchException("m", DataFetchExceptionReason.other))).toBe(
      "{ message: m, reason: DataFetchExceptionReason.other, responseStatusCode: null }",
    );
  });
});
