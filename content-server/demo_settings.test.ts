/*
 * Pins which source wins for the demo server's port and host, and the message a bad port gives.
 */
import { describe, expect, it } from "vitest";
import { readDemoSettings } from "./demo_settings";

describe("readDemoSettings", () => {
  it.each([
    ["the settings file's port and the loopback address by default", {}, [], 8642, "127.0.0.1"],
    ["PORT and HOST from the environment", { PORT: "9000", HOST: "0.0.0.0" }, [], 9000, "0.0.0.0"],
    ["a --port argument over PORT", { PORT: "9000" }, ["--port", "9100"], 9100, "127.0.0.1"],
  ])("takes %s", (_name, environment, args, port, host) => {
    // toMatchObject compares port and host only, so the credentials read from the settings file
    // don't matter here.
    expect(readDemoSettings(environment, args)).toMatchObject({ port, host });
  });

  it.each([
    [{ PORT: "abc" }, [], "PORT abc is not a port number (0-65535)"],
    [{ PORT: "70000" }, [], "PORT 70000 is not a port number (0-65535)"],
    [{}, ["--port"], "--port  is not a port number (0-65535)"],
  ])("refuses %j %j with one clear line", (environment, args, message) => {
    // With nothing after --port the text is empty, hence the two spaces in that message.
    expect(() => readDemoSettings(environment, args)).toThrow(message);
  });
});
