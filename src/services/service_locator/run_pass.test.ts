/*
 * Checks with timed fake services that runPass awaits each step before starting the next and
 * rejects with the first failure.
 */
import { expect, it } from "vitest";
import { Service } from "./service";
import { runPass } from "./run_pass";

it("runs each step only once the one before has finished, and stops at one that fails", async () => {
  const events: string[] = [];
  const step = (name: string, ms: number, fails = false) =>
    new (class extends Service {
      override async serviceInit() {
        events.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        events.push(`end ${name}`);
        if (fails) throw new Error(`${name} failed`);
      }
    })();
  await expect(
    runPass(
      [step("slow", 30), new (class extends Service {})(), step("fails", 0, true), step("never", 0)],
      "serviceInit",
    ),
  ).rejects.toThrow("fails failed");
  // Steps started together would put "start fails" before "end slow", which takes 30 ms; "never"
  // must leave no event.
  expect(events).toEqual(["start slow", "end slow", "start fails", "end fails"]);
});
