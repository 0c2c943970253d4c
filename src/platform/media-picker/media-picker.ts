/** Where a single picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Picks pictures from the gallery or takes one with the camera. Files keep their full quality. */
export interface MediaPicker {
  /** Any number of pictures from the gallery; empty when the user picked none. */
  pickMultiImage(): Promise<File[]>;
  /** One picture; null when the user cancelled. */
  pickImage(source: ImageSource): Promise<File | null>;
}

interface ChooseOptions {
  readonly multiple: boolean;
  readonly capture: boolean;
}

/**
 * Over a file input: the browser's gallery (file chooser) or, on phones, its camera (`capture`).
 * The input lives only while the chooser is open.
 */
export class BrowserMediaPicker implements MediaPicker {
  constructor(private readonly host: () => HTMLElement = () => document.body) {}

  async pickMultiImage(): Promise<File[]> {
    return this.choose({ multiple: true, capture: false });
  }

  async pickImage(source: ImageSource): Promise<File | null> {
    const [file] = await this.choose({ multiple: false, capture: source === 'camera' });
    return file ?? null;
  }

  private choose({ multiple, capture }: ChooseOptions): Promise<File[]> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    this.host().append(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(files);
      };
      const onChange = () => done(Array.from(input.files ?? []));
      const onCancel = () => done([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

/** Answers picks from queued results and records every call. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: ({ kind: 'multi' } | { kind: 'single'; source: ImageSource })[] = [];
  gallery: File[] = [];
  camera: File | null = null;

  async pickMultiImage(): Promise<File[]> {
    this.calls.push({ kind: 'multi' });
    return [...this.gallery];
  }

  async pickImage(source: ImageSource): Promise<File | null> {
    this.calls.push({ kind: 'single', source });
    return source === 'camera' ? this.camera : (this.gallery[0] ?? null);
  }
}
