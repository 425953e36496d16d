/*
 * Checks the exact text of a log line at each level, and where a line goes when no sink has been
 * set. The table's cases share one logger, and each installs a recorder just before its call; that
 * works because the sink belongs to the module and is looked up on every call.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "./logger";
import { recordLog } from "../../test_support/log_recorder";

describe("Logger", () => {
  const logger = Logger.getLogger("data_fetch_service.ts");

  it.each([
    ["debug", () => logger.debug("A: b, c"), "DEBUG data_fetch_service.ts A: b, c"],
    ["info has two blanks after INFO", () => logger.info("A: b"), "INFO  data_fetch_service.ts A: b"],
    ["error without parts looks like info", () => logger.error("A: b"), "ERROR data_fetch_service.ts A: b"],
    [
      "error with exception and stack",
      () => logger.error("A: b", { exception: new Error("bad"), stackTrace: "at x\nat y" }),
      "ERROR data_fetch_service.ts A: b, exception=Error: bad, stackTrace=at x\nat y",
    ],
    [
      "error with only a stack trace",
      () => logger.error("A: b", { stackTrace: "at x" }),
      "ERROR data_fetch_service.ts A: b, stackTrace=at x",
    ],
    [
      "error with a custom text form",
      () =>
        logger.error("A", {
          exception: new (class Custom extends Error {
            /**
             * textOf picks this method up because it sits on the direct prototype of the thrown
             * object.
             */
            override toString() {
              return "Custom!";
            }
          })(),
        }),
      "ERROR data_fetch_service.ts A, exception=Custom!",
    ],
  ])("%s", (_name, call, expected) => {
    const log = recordLog();
    call();
    expect(log.lines).toEqual([expected]);
  });

  // The console sink looks up console.log when a line is printed, so the replacement below catches
  // it.
  it("prints to the console when no sink is set", () => {
    const lines: string[] = [];
    Logger.setSink(undefined);
    const original = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      Logger.getLogger("x.ts").info("hello");
    } finally {
      console.log = original;
    }
    expect(lines).toEqual(["INFO  x.ts hello"]);
  });
});
