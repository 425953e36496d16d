/*
 * Checks which rows and message the saved list yields for given saved ids, and what each answer to
 * the removal question does to the row, the stored ids and the list. One helper fills the
 * programme and favourite services and then opens the view model; another supplies a dialog
 * context that answers at once. The tests read the result back from the feed after each change.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SavedViewModel } from "./saved_view_model";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { viewModelStack } from "../../test_support/view_model_stack";
import { programme, programmeSet } from "../../test_support/programme_fixture";
import type { DialogContext, DialogModel } from "../common/dialog_model";

afterEach(() => setCurrentLanguage(undefined));

/** Shows each dialog to the test, which answers it by a button's label or by dismissing it. */
function answeringDialogs(answer: string | undefined) {
  const shown: DialogModel[] = [];
  const context: DialogContext = {
    dialogs: {
      async showDialog(dialog) {
        shown.push(dialog);
        // A label that matches no action, or undefined, presses nothing, and the promise still
        // resolves, just as when the user dismisses the dialog.
        dialog.actions.find((a) => a.label === answer)?.onPressed();
      },
    },
  };
  return { shown, context };
}

async function savedList(savedIds: string[]) {
  setCurrentLanguage("en");
  const stack = await viewModelStack();
  const { locator } = stack;
  locator.studyProgrammesRepositoryService.updateStudyProgrammeSetModel(
    programmeSet([
      programme("bachelor", "b1", "Øresund studies", ["Orvik"], false, ["Kemi"]),
      programme("bachelor", "b2", "Biology", ["Vestby"], true, []),
      programme("master", "m1", "Architecture", ["Orvik"], false, []),
    ]),
  );
  locator.favoriteStudyRepositoryService.updateFavoriteModels(savedIds);
  const saved = stack.open(
    new SavedViewModel(locator, () => ({ pageName: "SubjectDetailsPage", viewModel: {} })),
  );
  // Reads the feed on each call, so a test sees the list as it stands after its latest change.
  const rows = () => saved.savedDataFeed.value!.items!;
  return { ...stack, saved, rows };
}

describe("SavedViewModel", () => {
  it("lists the saved programmes by title, keeps ids of programmes no longer offered, and says when none is saved", async () => {
    // "gone" belongs to no programme and adds no row, so three ids give two rows.
    const { saved, rows, locator } = await savedList(["b1", "gone", "m1"]);
    expect(saved.savedDataFeed.value!.message).toBe("");
    expect(rows().map((r) => [r.title, r.isFavorite])).toEqual([
      ["Architecture", true],
      ["Øresund studies", true],
    ]);
    locator.favoriteStudyRepositoryService.updateFavoriteModels(["gone"]);
    expect(saved.savedDataFeed.value!.message).toBe("You have no favorite studies");
    expect(saved.savedDataFeed.value!.items).toEqual([]);
  });

  it.each<[string, string | undefined, string[], boolean]>([
    ["Yes removes the programme", "Yes", ["m1"], false],
    ["No keeps it", "No", ["b1", "m1"], true],
    ["dismissing the dialog keeps it", undefined, ["b1", "m1"], true],
  ])("asks before removing: %s", async (_name, answer, left, favourite) => {
    const { saved, rows, locator } = await savedList(["b1", "m1"]);
    // Title order puts Architecture (m1) first, so index 1 is b1, the programme each answer is
    // about.
    const row = rows()[1];
    const { shown, context } = answeringDialogs(answer);
    await saved.onFavoriteChanged(context, row);
    expect(shown.map((d) => [d.title, d.actions.map((a) => a.label)])).toEqual([
      ["Are you sure?", ["No", "Yes"]],
    ]);
    expect(row.isFavorite).toBe(favourite);
    expect(locator.favoriteStudyRepositoryService.favoriteStudyIds).toEqual(left);
    // Stored ids keep the order b1, m1, while the rows follow the titles, hence the reversed
    // expectation when both stay.
    expect(rows().map((r) => r.id)).toEqual(left.length === 1 ? ["m1"] : ["m1", "b1"]);
  });
});
