import { Service } from "../service_locator/service";
import { AppLocalizations } from "../../common/app_localizations";
import { DataFetchException, DataFetchExceptionReason } from "../backend/data_fetch_exception";
import { JsonParseException } from "../../utils/json_utils";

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
    return texts.errorMessageOther;
  }
}
