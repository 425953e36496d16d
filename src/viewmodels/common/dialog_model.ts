/** One button of a dialog; the dialog closes after its action. */
export interface DialogAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** A dialog with a title and its buttons in order; dismissing it runs none of them. */
export interface DialogModel {
  readonly title: string;
  readonly actions: readonly DialogAction[];
}

/** Shows dialogs over the whole app; the promise completes when the dialog has closed. */
export interface DialogPresenter {
  showDialog(dialog: DialogModel): Promise<void>;
}

/** The part of a page's context that view models open dialogs from. */
export interface DialogContext {
  readonly dialogs: DialogPresenter;
}
