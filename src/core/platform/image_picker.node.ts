import type { ImagePicker, PickedImage } from './ports';

/** Hands out the image set in `next` (null: the user cancels). */
export class QueuedImagePicker implements ImagePicker {
  next: PickedImage | null = null;

  async pickImage(): Promise<PickedImage | null> {
    const picked = this.next;
    this.next = null;
    return picked;
  }
}
