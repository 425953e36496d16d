/**
 * Asks the browser to keep the app's storage under storage pressure; the answer is whether it will.
 * Absent where the platform keeps the app's files anyway (the phones' own directories).
 */
export function persistentStorageRequest(): (() => Promise<boolean>) | undefined {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.persist !== "function") return undefined;
  return () => storage.persist();
}
