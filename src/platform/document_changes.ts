/**
 * Tells the app's other windows that a stored document changed, and hears what they tell. A web build can be
 * open in several windows over one store; a phone runs one instance, so there it is absent.
 */
export interface DocumentChanges {
  announce(key: string): void;
  listen(onChange: (key: string) => void): void;
}

const channelName = "orvik-guide-documents";

/** A BroadcastChannel between the windows of one origin; nothing where the platform has none. */
export function createDocumentChanges(): DocumentChanges | undefined {
  if (typeof BroadcastChannel === "undefined") return undefined;
  const channel = new BroadcastChannel(channelName);
  return {
    announce: (key) => channel.postMessage(key),
    listen: (onChange) =>
      channel.addEventListener("message", (event: MessageEvent<unknown>) => {
        // Only our own texts are acted on: a key names a document, nothing runs from it.
        if (typeof event.data === "string") onChange(event.data);
      }),
  };
}
