/**
 * An address taken from outside data, kept as given only when it opens a web page (http or https);
 * anything else (javascript:, data:, file:, relative or unreadable text) counts as absent.
 */
export function webAddressOrAbsent(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(text).protocol;
  } catch {
    return undefined;
  }
  return protocol === "http:" || protocol === "https:" ? text : undefined;
}
