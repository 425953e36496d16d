// Scripts for the pages the benchmarks drive, written as typed functions. tsx names every function it
// compiles through a helper `__name` of the module; a function's text sent to a page would call that helper,
// which the page lacks, so the text carries its own.

/** The text of a call of `probe` with `arg`, to evaluate in a page or to run there before its scripts. */
export function inPage<A, R>(probe: (arg: A) => R, arg: A): string;
export function inPage<R>(probe: () => R): string;
export function inPage(probe: (arg?: unknown) => unknown, arg?: unknown): string {
  return `((__name) => (${probe.toString()})(${arg === undefined ? "" : JSON.stringify(arg)}))((f) => f)`;
}
