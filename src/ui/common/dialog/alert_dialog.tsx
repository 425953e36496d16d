import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from "react";
import type { DialogModel, DialogPresenter } from "../../../viewmodels/common/dialog_model";
import "./alert_dialog.css";

/**
 * A modal dialog over the whole app: focus moves into it and back to where it was, Escape and a tap
 * outside dismiss it without running any button's action.
 */
export function AlertDialog(props: { dialog: DialogModel; onClosed: () => void }) {
  const { dialog, onClosed } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();

  useEffect(() => {
    const element = ref.current!;
    const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    element.showModal();
    return () => {
      if (element.open) element.close();
      focusedBefore?.focus();
    };
  }, []);

  const press = (action: () => void) => {
    action();
    ref.current!.close();
  };

  return (
    <dialog
      ref={ref}
      className="alert-dialog"
      aria-labelledby={titleId}
      onClose={onClosed}
      onClick={(event) => {
        // The dialog element itself is hit only outside its content: the backdrop.
        if (event.target === ref.current) ref.current.close();
      }}
    >
      <div className="alert-dialog-content">
        <h2 id={titleId} className="alert-dialog-title">
          {dialog.title}
        </h2>
        <div className="alert-dialog-actions">
          {dialog.actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="alert-dialog-button"
              onClick={() => press(action.onPressed)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

/** A page's way to show dialogs: the presenter for its view model and the element to render. */
export function useDialogPresenter(): [DialogPresenter, ReactNode] {
  const [shown, setShown] = useState<{ dialog: DialogModel; closed: () => void }>();
  const showDialog = useCallback(
    (dialog: DialogModel) => new Promise<void>((closed) => setShown({ dialog, closed })),
    [],
  );
  const presenter = useMemo(() => ({ showDialog }), [showDialog]);
  const element = shown && (
    <AlertDialog
      dialog={shown.dialog}
      onClosed={() => {
        setShown(undefined);
        shown.closed();
      }}
    />
  );
  return [presenter, element];
}
