// The files that come with the app (fonts, images), read by the address the build gave them: on
// the web from the build, which the offline worker keeps, so they are there without a network; on
// a phone from the app's own bundle.

/** A file of the app's build, as bytes. */
export async function readBundledFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** An image as a document embeds it: a JPEG as it is, a PNG to be decoded. */
export interface DocumentImage {
  type: 'jpeg' | 'png';
  bytes: Uint8Array;
}

/**
 * A PNG of the app drawn on white at `size` pixels square and encoded as a JPEG by the browser's
 * own image code, which takes a millisecond where decoding and compressing the PNG in script
 * takes a tenth of a second on a phone. The PNG itself where the browser cannot draw off screen.
 */
export async function readBundledImage(url: string, size: number): Promise<DocumentImage> {
  const bytes = await readBundledFile(url);
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined')
    return { type: 'png', bytes };
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }), {
      resizeWidth: size,
      resizeHeight: size,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (context === null) return { type: 'png', bytes };
    // A JPEG has no transparency: the page under the logo is white.
    context.fillStyle = 'white';
    context.fillRect(0, 0, size, size);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return { type: 'jpeg', bytes: new Uint8Array(await jpeg.arrayBuffer()) };
  } catch {
    // The PNG still makes a logo, only more slowly.
    return { type: 'png', bytes };
  }
}
