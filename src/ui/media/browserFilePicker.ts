// The browser build's photo picker: a hidden file input.

import type { PickedAsset } from './MediaBackend';

let counter = 0;

/**
 * A picked browser file: readable until the file behind it goes away. Its `webPath` is an
 * object URL, made on first use, that keeps the file in memory until `release`.
 */
export function fileAsset(file: File): PickedAsset {
  counter += 1;
  const id = `file-${Date.now()}-${counter}`;
  let url: string | null = null;
  return {
    id,
    name: file.name,
    get webPath(): string {
      url ??= URL.createObjectURL(file);
      return url;
    },
    async readFile(): Promise<File | null> {
      try {
        // Reading a byte shows whether the file is still there (a removed file cannot be read).
        await file.slice(0, 1).arrayBuffer();
        return file;
      } catch {
        return null;
      }
    },
    release(): void {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    },
  };
}

/**
 * Opens the file chooser for pictures. Settles with the chosen files (at most `maxCount`, in
 * the order given), or null when the chooser is closed without a choice.
 */
export function chooseImageFiles(maxCount: number, doc: Document = document): Promise<File[] | null> {
  return chooseFiles('image/*', maxCount, doc);
}

/** Opens the file chooser for files of the accepted kind (an `accept` value such as "video/*"). */
export function chooseFiles(accept: string, maxCount: number, doc: Document = document): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = maxCount > 1;
    input.style.display = 'none';
    doc.body.appendChild(input);

    let settled = false;
    const finish = (files: File[] | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files.slice(0, Math.max(1, maxCount)) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}
