/*
 * Lets the user choose an image file and returns its bytes, shrunk or re-encoded when the options
 * ask for it. A chosen file is decoded, sized and, if needed, drawn on a canvas before its bytes
 * are read; a GIF skips straight to the reading. Cancelling gives null, whereas a decoding or
 * encoding failure rejects the promise.
 */
import type { ImagePicker, PickedImage } from './ports';

interface PickOptions {
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** The size that fits within the limits with the same aspect; never larger than the source. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  // Both limits feed one scale, so the aspect holds: 4000x3000 within 1024x1024 takes min(0.256,
  // 0.341) and gives 1024x768.
  let scale = 1;
  if (maxWidth !== undefined && maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight !== undefined && maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  // A very thin image could round to 0, and a canvas with a zero side yields no blob.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function renamed(name: string, mimeType: string): string {
  const ext = mimeType === 'image/png' ? '.png' : '.jpg';
  // A leading dot does not start an extension: for a JPEG, `.photo` becomes `.photo.jpg`,
  // `a.b.heic` becomes `a.b.jpg` and an empty name becomes `image.jpg`.
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'image') + ext;
}

async function pickedFrom(blob: Blob, name: string): Promise<PickedImage> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // A browser reveals no file-system path, so the name fills `path` too.
  return { name, path: name, length: bytes.length, bytes, mimeType: blob.type || 'application/octet-stream' };
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Without this the promise would stay pending when the user dismisses the dialog.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function prepare(file: File, options: PickOptions): Promise<PickedImage> {
  const quality = Math.min(100, Math.max(0, options.quality ?? 100));
  const bitmap = await createImageBitmap(file);
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  // The original bytes go out only when nothing would change; a quality below 100 forces a new
  // encoding even at full size.
  if (quality === 100 && size.width === bitmap.width && size.height === bitmap.height) {
    bitmap.close();
    return pickedFrom(file, file.name);
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D is not available');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  // PNG keeps its transparency (quality does not apply to it); anything else becomes JPEG.
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  // `toBlob` takes quality as 0 to 1, so 80 is passed as 0.8.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
  if (!blob) throw new Error('The image could not be encoded');
  return pickedFrom(blob, renamed(file.name, type));
}

export const webImagePicker: ImagePicker = {
  async pickImage(options) {
    const file = await chooseFile();
    if (!file) return null;
    // Animated GIFs would lose their frames on a canvas; they go as they are.
    if (file.type === 'image/gif') return pickedFrom(file, file.name);
    return prepare(file, options);
  },
};
