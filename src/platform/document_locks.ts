/**
 * Runs work on a stored document while no other holder runs work on the same document. The windows of a
 * web build share one store: a save that reads the document and writes it back must not interleave with
 * another window's, or the write that lands last drops the other's change.
 */
export interface DocumentLocks {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

const prefix = "orvik-guide-document:";

/** The browser's Web Locks, held across every window of the origin; nothing where the platform has none. */
export function createDocumentLocks(): DocumentLocks | undefined {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return undefined;
  return { exclusive: async (name, work) => locks.request(`${prefix}${name}`, work) };
}

/** The same rule among the stores of one process (tools and tests that open one directory twice). */
export function createProcessDocumentLocks(): DocumentLocks {
  const tails = new Map<string, Promise<void>>();
  const forget = (name: string, tail: Promise<void>) => {
    if (tails.get(name) === tail) tails.delete(name);
  };
  return {
    exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(work);
      // The next holder waits for this one however it ends; the entry goes once nobody follows.
      const tail: Promise<void> = run.then(
        () => forget(name, tail),
        () => forget(name, tail),
      );
      tails.set(name, tail);
      return run;
    },
  };
}
