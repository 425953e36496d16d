/*
 * Shows which writes of one document reach the file system when saves overlap, and what each
 * caller is told. Every content write stops at a gate, so a test decides when it ends and whether
 * it succeeds. The table cases run a script of puts and gate openings, then compare the contents
 * written, the outcome of each put and the document left at the end. The last test holds two
 * documents at once to show that they do not wait for each other.
 */
import { describe, expect, it, vi } from "vitest";
import { DocumentStoreService } from "./document_store_service";
import { FileStoreService } from "../file_store/file_store_service";
import { tempFileSystem } from "../../test_support/temp_file_system";
import type { FileSystem } from "../../platform/file_system";

/**
 * One content write that has reached the file system and is held there; open(true) lets it go on,
 * open(false) makes it fail.
 */
interface Gate {
  content: string;
  open: (ok: boolean) => void;
}

/** A real file system whose content writes each wait until the test lets them finish or fail. */
function gatedFileSystem(inner: FileSystem, gates: Gate[]): FileSystem {
  return new Proxy(inner, {
    get(target, name: keyof FileSystem) {
      const value = target[name];
      // Other methods are bound to the real file system, so that they run with it as their
      // receiver and not the proxy.
      if (name !== "writeString") return typeof value === "function" ? value.bind(target) : value;
      return async (path: string, content: string) => {
        const ok = await new Promise<boolean>((open) => gates.push({ content, open }));
        // The failure comes before the real write, so the content stored earlier is untouched.
        if (!ok) throw new Error(`injected write failure of ${content}`);
        await target.writeString(path, content);
      };
    },
  });
}

/**
 * The text after "put " is both the value saved and the name its outcome is filed under, so a case
 * must not put the same value twice.
 */
type Step = `put ${string}` | "finish" | "fail";

/**
 * In the burst case A starts at once, B waits, and C and then D take its place. The first "finish"
 * ends A and starts D, and the second settles B, C and D together.
 */
const cases: {
  name: string;
  steps: Step[];
  written: string[];
  outcomes: Record<string, "stored" | "failed">;
  stored: string | undefined;
}[] = [
  {
    name: "one tap: one write",
    steps: ["put A", "finish"],
    written: ["A"],
    outcomes: { A: "stored" },
    stored: "A",
  },
  {
    name: "a burst while a write is under way: the latest waits, the ones between are never written",
    steps: ["put A", "put B", "put C", "put D", "finish", "finish"],
    written: ["A", "D"],
    outcomes: { A: "stored", B: "stored", C: "stored", D: "stored" },
    stored: "D",
  },
  {
    name: "the write under way fails: the waiting one still goes on",
    steps: ["put A", "put B", "fail", "finish"],
    written: ["A", "B"],
    outcomes: { A: "failed", B: "stored" },
    stored: "B",
  },
  {
    name: "the waiting write fails: everyone it answered for is told",
    steps: ["put A", "put B", "put C", "finish", "fail"],
    written: ["A", "C"],
    outcomes: { A: "stored", B: "failed", C: "failed" },
    stored: "A",
  },
  {
    name: "a tap while the second write is under way waits for it",
    steps: ["put A", "put B", "finish", "put C", "put D", "finish", "finish"],
    written: ["A", "B", "D"],
    outcomes: { A: "stored", B: "stored", C: "stored", D: "stored" },
    stored: "D",
  },
  {
    name: "taps after the writes finished each write again",
    steps: ["put A", "finish", "put B", "finish"],
    written: ["A", "B"],
    outcomes: { A: "stored", B: "stored" },
    stored: "B",
  },
  {
    name: "every write fails: the document keeps what it had (nothing)",
    steps: ["put A", "put B", "fail", "fail"],
    written: ["A", "B"],
    outcomes: { A: "failed", B: "failed" },
    stored: undefined,
  },
];

describe("writes of one document coalesce", () => {
  it.each(cases)("$name", async ({ steps, written, outcomes, stored }) => {
    const t = await tempFileSystem();
    const gates: Gate[] = [];
    const store = new DocumentStoreService(new FileStoreService(gatedFileSystem(t.fs, gates)));
    const results: Record<string, string> = {};
    let opened = 0;
    for (const step of steps) {
      if (step.startsWith("put ")) {
        // Which write a value joins is settled when it is asked for, before any file is touched.
        const value = step.slice(4);
        // Not awaited, because the write cannot end before a later step opens its gate.
        store.putDoc("favoriteStudiesDocKey", value).then(
          () => (results[value] = "stored"),
          () => (results[value] = "failed"),
        );
      } else {
        // The exact count also catches a second write that starts while the first is still held.
        await vi.waitFor(() => expect(gates.length, `a write waits at "${step}"`).toBe(opened + 1));
        const gate = gates[opened++];
        gate.open(step === "finish");
        // The next step must not run before this outcome is known: a put that came too early would
        // join the old run instead of starting a write of its own.
        await vi.waitFor(() => expect(results[gate.content]).toBeDefined());
      }
    }
    await vi.waitFor(() => expect(Object.keys(results)).toHaveLength(Object.keys(outcomes).length));
    expect(gates.map((g) => g.content)).toEqual(written);
    expect(results).toEqual(outcomes);
    expect(await store.getDoc("favoriteStudiesDocKey")).toBe(stored);
    // No backup or temp file of any write is left behind.
    expect(await t.list(t.temporary)).toEqual([]);
  });

  it("does not hold back a write of another document", async () => {
    const t = await tempFileSystem();
    const gates: Gate[] = [];
    const store = new DocumentStoreService(new FileStoreService(gatedFileSystem(t.fs, gates)));
    const first = store.putDoc("favoriteStudiesDocKey", "[]");
    const second = store.putDoc("selected_filters_v2", "{}");
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    expect(gates.map((g) => g.content).sort()).toEqual(["[]", "{}"]);
    const gateOf = (content: string) => gates.find((g) => g.content === content)!;
    // The later write is let through first; awaiting it while the other gate is still shut would
    // hang if documents shared one queue.
    gateOf("{}").open(true);
    await second;
    gateOf("[]").open(true);
    await first;
    expect(await store.getDoc("selected_filters_v2")).toBe("{}");
  });
});
