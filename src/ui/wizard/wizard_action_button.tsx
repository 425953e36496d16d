import "./wizard_action_button.css";

/** The floating button near the bottom of the wizard and the overview, over a fade of the content. */
export function WizardActionButton(props: { title: string; onPressed: () => void }) {
  return (
    <>
      <div className="wizard-bottom-fade" aria-hidden="true" />
      <button type="button" className="wizard-action-button" onClick={props.onPressed}>
        {props.title}
      </button>
    </>
  );
}
