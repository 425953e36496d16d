/** Packaged files ship beside the app and are read over its own origin. */
export async function readPackagedAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Packaged asset ${path} could not be read: ${response.status}`);
  return response.text();
}
