import { AppLocalizations } from "../../common/app_localizations";
import "./close_button.css";

/** The cross at the top right of the wizard, the overview and the subject details. */
export function CloseButton(props: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="close-button"
      aria-label={AppLocalizations.instance.wizardClose}
      onClick={props.onPressed}
    >
      <img src="assets/filter_x.png" alt="" width={24} height={24} />
    </button>
  );
}
