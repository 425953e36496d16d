// Decoded pictures stay referenced, so that the engine keeps them ready for the pages that show them.
const heldPictures: HTMLImageElement[] = [];

/**
 * Fetches and decodes pictures ahead of the page that shows them: WebKit draws a picture that is still
 * decoding as nothing, so a bar would show its white title on white. Resolves when every picture is ready;
 * rejects, naming them, when some could not be decoded.
 */
export async function decodePictures(sources: readonly string[]): Promise<void> {
  const images = sources.map((src) => {
    const image = new Image();
    image.src = src;
    heldPictures.push(image);
    return image;
  });
  const results = await Promise.allSettled(images.map((image) => image.decode()));
  const failed = sources.filter((_src, i) => results[i].status === "rejected");
  if (failed.length > 0) throw new Error(`decodePictures: could not decode ${failed.join(", ")}`);
}
