import { afterEach, describe, expect, it, vi } from "vitest";
import { allowAllOrientations, lockPortrait } from "./device";
import { ScreenOrientation } from "@capawesome/capacitor-screen-orientation";

// The orientation lock leaves the app for the device; here its calls are only recorded.
vi.mock("@capawesome/capacitor-screen-orientation", async (original) => ({
  ...(await original<typeof import("@capawesome/capacitor-screen-orientation")>()),
  ScreenOrientation: { lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) },
}));

afterEach(() => vi.clearAllMocks());

describe("orientation", () => {
  it("locks to either portrait, not the top-up one alone, and unlocks every orientation", async () => {
    await lockPortrait();
    expect(vi.mocked(ScreenOrientation.lock).mock.calls).toEqual([[{ type: "portrait" }]]);
    await allowAllOrientations();
    expect(ScreenOrientation.unlock).toHaveBeenCalledTimes(1);
  });

  it("leaves an engine that cannot lock as it is", async () => {
    vi.mocked(ScreenOrientation.lock).mockRejectedValueOnce(new Error("not supported"));
    vi.mocked(ScreenOrientation.unlock).mockRejectedValueOnce(new Error("not supported"));
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(allowAllOrientations()).resolves.toBeUndefined();
  });
});
