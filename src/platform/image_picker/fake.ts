import type { ImagePickerPort, PickedImage } from './index';

type Scripted<T> = T | Error | (() => T | Promise<T>);

async function play<T>(step: Scripted<T> | undefined, fallback: T): Promise<T> {
  if (step === undefined) return fallback;
  if (step instanceof Error) throw step;
  if (typeof step === 'function') return (step as () => T | Promise<T>)();
  return step;
}

/** Answers picks from scripted queues and records every call. */
export class FakeImagePicker implements ImagePickerPort {
  /** Next camera answers: a file, null (cancelled) or an error to throw. */
  readonly cameraAnswers: Scripted<PickedImage | null>[] = [];
  /** Next gallery answers: the files, or an error to throw. */
  readonly galleryAnswers: Scripted<PickedImage[]>[] = [];
  galleryAccess = true;
  /** Set to make saving fail. */
  saveError: Error | null = null;
  readonly calls: string[] = [];
  readonly limits: number[] = [];
  readonly saved: string[] = [];

  async pickFromCamera(): Promise<PickedImage | null> {
    this.calls.push('pickFromCamera');
    return play(this.cameraAnswers.shift(), null);
  }

  async pickMultiImage(limit: number): Promise<PickedImage[]> {
    this.calls.push('pickMultiImage');
    this.limits.push(limit);
    const files = await play(this.galleryAnswers.shift(), []);
    return files.slice(0, limit);
  }

  async hasGalleryAccess(): Promise<boolean> {
    this.calls.push('hasGalleryAccess');
    return this.galleryAccess;
  }

  async requestGalleryAccess(): Promise<boolean> {
    this.calls.push('requestGalleryAccess');
    return this.galleryAccess;
  }

  async saveToGallery(path: string): Promise<void> {
    this.calls.push('saveToGallery');
    if (this.saveError) throw this.saveError;
    this.saved.push(path);
  }
}
