import { TabViewModel } from "./base_view_model";

/** A tab root page's title and header picture. */
export abstract class TabRootViewModel extends TabViewModel {
  abstract readonly headerImage: string;
  abstract get pageTitle(): string;
}
