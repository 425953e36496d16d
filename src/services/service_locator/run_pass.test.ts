/*
 * Checks that runPass awaits the services one by one, in list order, and gives up at the first
 * failure. A recording service writes its steps into an array shared by the services of a test, so
 * the order of the entries shows the order of execution.
 */
import { describe, expect, it } from "vitest";
import { Service } from "./service";
import { runPass } from "./run_pass";

class RecordingService extends Service {
  constructor(
    readonly name: string,
    readonly events: string[],
    readonly delayMs = 0,
  ) {
    super();
  }
  override async serviceInit() {
    this.events.push(`init start ${this.name}`);
    // With a delay of 0 no timer is awaited, so start and end are recorded in one go.
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    this.events.push(`init end ${this.name}`);
  }
  override async serviceReady() {
    this.events.push(`ready ${this.name}`);
  }
}

describe("runPass", () => {
  // Had the steps been started together, "init start c" would be recorded during the 30 ms wait,
  // before "init end slow".
  it("awaits each step before starting the next, also when one is slow", async () => {
    const events: string[] = [];
    const services = [
      new RecordingService("a", events),
      new RecordingService("slow", events, 30),
      new RecordingService("c", events),
    ];
    await runPass(services, "serviceInit");
    await runPass(services, "serviceReady");
    expect(events).toEqual([
      "init start a",
      "init end a",
      "init start slow",
      "init end slow",
      "init start c",
      "init end c",
      "ready a",
      "ready slow",
      "ready c",
    ]);
  });

  it("lets a service with the default steps pass at once", async () => {
    class Plain extends Service {}
    const events: string[] = [];
    await runPass([new Plain(), new RecordingService("after", events)], "serviceReady");
    expect(events).toEqual(["ready after"]);
  });

  // The rejection leaves the loop before the second service is reached, so the events stay empty.
  it("stops at a step that fails", async () => {
    class Failing extends Service {
      override async serviceReady() {
        throw new Error("unexpected");
      }
    }
    const events: string[] = [];
    await expect(
      runPass([new Failing(), new RecordingService("never", events)], "serviceReady"),
    ).rejects.toThrow("unexpected");
    expect(events).toEqual([]);
  });
});
