/*
 * Draws a spinner announced as progress under a localized label; without a value it counts as
 * indeterminate, and its inner circle is hidden from screen readers.
 */
import "./loading_spinner.css";
import { AppLocalizations } from "../../../common/app_localizations";

/** The accent-yellow circular spinner, centred in what holds it. */
export function LoadingSpinner(props: { className?: string }) {
  return (
    <div
      className={["loading-spinner", props.className].filter(Boolean).join(" ")}
      role="progressbar"
      aria-label={AppLocalizations.instance.loadingDataProgressStatusText}
    >
      <div className="spinner" aria-hidden="true" />
    </div>
  );
}
