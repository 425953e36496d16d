import { BachelorPage } from "./bachelor_page";
import { MasterPage } from "./master_page";
import type { CreateAlphabeticalListPages } from "../../viewmodels/alphabetical_list/alphabetical_list_view_model";

/** The A–Å tab's inner pages, built around the view models its view model made. */
export const createAlphabeticalListPages: CreateAlphabeticalListPages = (bachelor, master) => [
  new BachelorPage(bachelor),
  new MasterPage(master),
];
