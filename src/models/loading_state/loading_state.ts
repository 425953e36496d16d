/** Whether a blocking loading indicator is shown. */
export enum LoadingState {
  none = "none",
  hardLoading = "hardLoading",
}
