/*
 * Plants files in the app's file store between two starts, then expects the second start to bring
 * the document back from its backup, leave neither planted cache file and log no line beginning
 * with ERROR.
 */
import { test, expect, openApp, putStoredFile, storedFiles, waitForMainTabs } from "./fixtures";

const uuid = (n: number) => `${String(n).padStart(8, "0")}-1111-4111-8111-111111111111`;
const favorites = "/DATA/DocStore/favoriteStudiesDocKey";

test("a start after a crash mid-write restores the saved programmes and clears the leftovers", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  // What a crash between the backup and the rename leaves: the document gone, its backup, a temp file.
  await putStoredFile(page, `/CACHE/${uuid(1)}.backup.${encodeURIComponent(favorites)}`, '["4711"]');
  await putStoredFile(page, `/CACHE/${uuid(2)}`, '["half');
  // Emptied in place because the fixture's listener keeps pushing to this array; only the second
  // start's lines are judged.
  consoleLines.length = 0;
  await page.reload();
  await waitForMainTabs(page);

  const files = await storedFiles(page);
  expect(files[favorites]).toBe('["4711"]');
  expect(Object.keys(files).filter((path) => path.includes("-1111-4111-"))).toEqual([]);
  expect(consoleLines.filter((l) => l.startsWith("ERROR"))).toEqual([]);
});
