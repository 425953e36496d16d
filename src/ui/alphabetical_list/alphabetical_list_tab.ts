// The A–Å tab's page and its inner pages, brought in one piece when the tab is first shown.
export { AlphabeticalListPage } from "./alphabetical_list_page";
export { BachelorPage } from "./bachelor_page";
export { MasterPage } from "./master_page";
