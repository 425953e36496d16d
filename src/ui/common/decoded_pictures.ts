// Decoded pictures stay referenced, so that the engine keeps them ready for the pages that show them.
const heldPictures: HTMLImageElement[] = [];

/**
 * Fetches and decodes pictures ahead of the page that shows them: WebKit draws a picture that is still
 * decoding as nothing, so a bar would show its white title on white. Resolves when every picture is ready;
 * rejects, naming them, when some could not be decoded.
 */
export interface PictureSource {
  src: string;
  /** As the element that shows it has them, so that the same candidate is chosen and decoded. */
  srcSet?: string;
  sizes?: string;
}

export async function decodePictures(sources: readonly (string | PictureSource)[]): Promise<void> {
  const pictures = sources.map((source) => (typeof source === "string" ? { src: source } : source));
  const images = pictures.map(({ src, srcSet, sizes }) => {
    const image = new Image();
    if (sizes) image.sizes = sizes;
    if (srcSet) image.srcset = srcSet;
    image.src = src;
    heldPictures.push(image);
    return image;
  });
  const results = await Promise.allSettled(images.map((image) => image.decode()));
  const failed = pictures.filter((_picture, i) => results[i].status === "rejected").map((p) => p.src);
  if (failed.length > 0) throw new Error(`decodePictures: could not decode ${failed.join(", ")}`);
}
