import { beforeEach } from "vitest";
import { Logger } from "../services/logging/logger";

// Keep test output readable; tests that check log lines install a recorder.
beforeEach(() => Logger.setSink(() => {}));
