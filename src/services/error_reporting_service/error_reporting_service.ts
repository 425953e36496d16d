import { Service } from "../service_locator/service";
import { AppLocalizations } from "../../common/app_localizations";
import { DataFetchException, DataFetchExceptionReason } from "../backend/data_fetch_exception";
import { JsonParseException, MalformedDataException } from "../../utils/json_utils";
import { HttpProtocolError, SocketError } from "../../platform/http_client";
import { StorageFullError } from "../../platform/file_system";

/** What a failed save was about: a programme saved or removed, or the wizard's choices. */
export type SaveSubject = "programme" | "programmeRemoval" | "choices";

/** Turns a failure into the short text shown to the user, in the current language. */
export class ErrorReportingService extends Service {
  getUserMessageForException(exception: unknown): string {
    const texts = AppLocalizations.instance;
    const type = (exception as object | null)?.constructor;
    if (type === DataFetchException) {
      switch ((exception as DataFetchException).reason) {
        case DataFetchExceptionReason.badServerResponse:
          return texts.errorMessageBadServerResponse;
        case DataFetchExceptionReason.deserializationError:
          return texts.errorMessageDeserializationError;
        case DataFetchExceptionReason.networkError:
          return texts.errorMessageNetworkError;
        case DataFetchExceptionReason.other:
          return texts.errorMessageNetworkOther;
      }
    }
    if (type === JsonParseException) return texts.errorMessageDeserializationError;
    // A refresh that failed for want of a connection, or on an answer that is no data at all, says so.
    if (type === SocketError || type === HttpProtocolError) return texts.errorMessageNetworkError;
    if (type === MalformedDataException) return texts.errorMessageDeserializationError;
    return texts.errorMessageOther;
  }

  /** What the user is told when a save failed; a full device is named as the reason. */
  getUserMessageForSaveFailure(subject: SaveSubject, exception: unknown): string {
    const texts = AppLocalizations.instance;
    const text = {
      programme: texts.errorMessageProgrammeNotSaved,
      programmeRemoval: texts.errorMessageProgrammeNotRemoved,
      choices: texts.errorMessageChoicesNotSaved,
    }[subject];
    return exception instanceof StorageFullError ? `${text} ${texts.errorMessageStorageFull}` : text;
  }
}
