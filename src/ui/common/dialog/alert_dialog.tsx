import { useEffect, useId, useMemo, useRef } from "react";
import type { DialogModel, DialogPresenter } from "../../../viewmodels/common/dialog_model";
import type { NavigationService } from "../../../services/navigation/navigation_service";
import { PopupRoute, type PageLike } from "../../../services/navigation/route";
import { useBuildContext } from "../base_page";
import { useFeed } from "../use_feed";
import { markFocusGivenByCode } from "../input_modality";
import "./alert_dialog.css";

/** A second tap this soon after the one that showed the dialog is the end of a double tap, as phones count it. */
export const doubleTapTimeoutMs = 300;

/**
 * A modal dialog over the whole app, shown while `open`: focus moves into it (and the navigator takes it
 * back when its route goes), and Escape, a tap outside and the system back dismiss it without running any
 * button's action. Every way of closing it goes through `onDismiss`, which removes its route.
 */
export function AlertDialog(props: { dialog: DialogModel; open: boolean; onDismiss: () => void }) {
  const { dialog, open, onDismiss } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const shownAt = useRef(0);
  const titleId = useId();

  useEffect(() => {
    const element = ref.current!;
    if (open && !element.open) {
      element.showModal();
      // Opening moves the focus to the first button.
      markFocusGivenByCode(document.activeElement);
      shownAt.current = performance.now();
    }
    if (!open && element.open) element.close();
  }, [open]);

  return (
    <dialog
      ref={ref}
      className="alert-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
      // The browser may close it by itself (a second Escape); the route must go with it.
      onClose={onDismiss}
      onClick={(event) => {
        // The dialog element itself is hit only outside its content: the backdrop.
        if (event.target !== ref.current) return;
        if (event.timeStamp - shownAt.current >= doubleTapTimeoutMs) onDismiss();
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
              onClick={() => {
                action.onPressed();
                onDismiss();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

/** A dialog as the root stack holds it: a popup route without a name, over the page that showed it. */
class AlertDialogPage implements PageLike {
  readonly pageName = "AlertDialog";
  readonly viewModel = undefined;
  route: PopupRoute | undefined;

  constructor(
    readonly dialog: DialogModel,
    private readonly navigation: NavigationService,
  ) {}

  render() {
    return <AlertDialogRouteView page={this} navigation={this.navigation} />;
  }
}

function AlertDialogRouteView(props: { page: AlertDialogPage; navigation: NavigationService }) {
  const { page, navigation } = props;
  const { navigator } = useBuildContext();
  const routes = useFeed(navigator.routes) ?? [];
  const route = page.route!;
  const open = routes.includes(route);
  return (
    <AlertDialog
      dialog={page.dialog}
      open={open}
      onDismiss={() => {
        // Only this dialog's own route: a late close event must not take the page beneath with it.
        if (navigator.top === route) navigation.pop();
      }}
    />
  );
}

/** A page's way to show dialogs: each one is pushed on the root stack, and the promise ends with its route. */
export function useDialogPresenter(navigation: NavigationService): DialogPresenter {
  const context = useBuildContext();
  return useMemo(
    () => ({
      showDialog: async (dialog: DialogModel) => {
        const page = new AlertDialogPage(dialog, navigation);
        page.route = new PopupRoute({ content: page });
        await navigation.pushModalWithRoute(context, page.route);
      },
    }),
    [navigation, context],
  );
}
