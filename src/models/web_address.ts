/**
 * An address taken from outside data, kept as given only when it opens a web page (http or https);
 * anything else (javascript:, data:, file:, relative or other text) counts as absent.
 */
export function webAddressOrAbsent(text: string | undefined): string | undefined {
  return text !== undefined && /^https?:\/\/[^\s/]/i.test(text) ? text : undefined;
}
