/** A whole-page message, with a spinner above it while something loads. */
export function PageMessage(props: { message: string; showLoadingIndicator: boolean }) {
  // While loading, the container is a busy progressbar named by the message, since the spinner is
  // hidden from screen readers. Otherwise `|| undefined` drops aria-busy instead of writing it as
  // "false".
  return (
    <div
      className="page-message"
      role={props.showLoadingIndicator ? "progressbar" : undefined}
      aria-busy={props.showLoadingIndicator || undefined}
      aria-label={props.showLoadingIndicator ? props.message : undefined}
    >
      <div className="page-message-group">
        {props.showLoadingIndicator && <div className="spinner" aria-hidden="true" />}
        <p className="page-message-text">{props.message}</p>
      </div>
    </div>
  );
}
