interface Waiting {
  write: () => Promise<void>;
  done: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface EntryWrites {
  waiting?: Waiting;
}

/**
 * Writes of one entry never pile up: at most one is under way and one waits, and the waiting one is always
 * the latest asked for. Each write replaces the entry's whole value, so a write that is overtaken before it
 * starts is dropped, and whoever asked for it is answered by the write that replaced it.
 */
export class CoalescedWrites {
  private readonly _entries = new Map<string, EntryWrites>();

  run(entry: string, write: () => Promise<void>): Promise<void> {
    const writes = this._entries.get(entry);
    if (!writes) {
      const started: EntryWrites = {};
      this._entries.set(entry, started);
      return this._start(entry, started, write);
    }
    if (writes.waiting) {
      writes.waiting.write = write;
      return writes.waiting.done;
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    writes.waiting = { write, done, resolve, reject };
    return done;
  }

  private async _start(entry: string, writes: EntryWrites, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } finally {
      this._next(entry, writes);
    }
  }

  private _next(entry: string, writes: EntryWrites): void {
    const waiting = writes.waiting;
    if (!waiting) {
      this._entries.delete(entry);
      return;
    }
    writes.waiting = undefined;
    this._start(entry, writes, waiting.write).then(waiting.resolve, waiting.reject);
  }
}
