// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFiles, fileAsset } from './browserFilePicker';
import { croppedFileName, lockedAspectRatio } from './cropOptions';

// An input left behind by a failed test would be the first match of the next test's query, so the
// body is emptied after each one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Throws when no file input is in the document, so the tests rely on the picker attaching its
 * input before it returns its promise.
 */
function pendingInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * Shadows the element's own `files` with a plain array, which has to be in place before the change
 * event makes the picker read it.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('chooseImageFiles', () => {
  it('asks for pictures, several only when more than one may be picked', async () => {
    const one = chooseImageFiles(1);
    const input = pendingInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    choose(input, [new File(['a'], 'a.png')]);
    expect((await one)?.map((f) => f.name)).toEqual(['a.png']);
    // The input must be gone once the choice is made, or the second pick below would find the old
    // one.
    expect(document.body.querySelector('input[type="file"]')).toBeNull();

    const many = chooseImageFiles(3);
    expect(pendingInput().multiple).toBe(true);
    pendingInput().dispatchEvent(new Event('cancel'));
    expect(await many).toBeNull();
  });

  it('keeps at most the allowed number, in the order given', async () => {
    const pick = chooseImageFiles(2);
    choose(pendingInput(), ['1', '2', '3'].map((n) => new File([n], `${n}.jpg`)));
    expect((await pick)?.map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);
  });

  it('takes an empty choice as a cancel', async () => {
    const pick = chooseImageFiles(2);
    choose(pendingInput(), []);
    expect(await pick).toBeNull();
  });
});

describe('fileAsset', () => {
  it('reads its file, and reports a file that cannot be read as gone', async () => {
    const file = new File(['abc'], 'a.jpg', { type: 'image/jpeg' });
    expect(await fileAsset(file).readFile()).toBe(file);
    const broken = new File(['abc'], 'b.jpg');
    // Only this one File gets a failing `slice`, so a read through it rejects the way a browser
    // does for a file that has since vanished; the asset must turn that into null.
    Object.defineProperty(broken, 'slice', {
      value: () => ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) }),
    });
    expect(await fileAsset(broken).readFile()).toBeNull();
  });

  it('makes its object URL once, on first use, and revokes it on release', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      const unused = fileAsset(new File(['abc'], 'a.jpg'));
      // Released before `webPath` was ever read, so there is no URL to make or revoke.
      unused.release?.();
      expect([create.mock.calls.length, revoke.mock.calls.length]).toEqual([0, 0]);
      const shown = fileAsset(new File(['abc'], 'b.jpg'));
      expect([shown.webPath, shown.webPath]).toEqual(['blob:picked', 'blob:picked']);
      shown.release?.();
      // The second release must not revoke again: one create and one revoke remain in all.
      shown.release?.();
      expect([create.mock.calls.length, revoke.mock.calls]).toEqual([1, [['blob:picked']]]);
    } finally {
      create.mockRestore();
      revoke.mockRestore();
    }
  });
});

describe('crop options', () => {
  // A ratio is width over height, so 920:1435 gives about 0.641. A zero, negative or NaN side
  // gives null, where plain division would yield 0, Infinity, a negative number or NaN.
  it.each([
    [1, 1, 1],
    [920, 1435, 920 / 1435],
    [0, 1, null],
    [1, 0, null],
    [Number.NaN, 1, null],
    [-1, 1, null],
  ])('ratio %s:%s → %s', (x, y, ratio) => {
    expect(lockedAspectRatio(x, y)).toBe(ratio);
  });

  // Only the last extension is replaced, so IMG.1.HEIC keeps its "IMG.1"; an empty name falls back
  // to "image".
  it.each([
    ['photo.png', 'photo_cropped.jpg'],
    ['IMG.1.HEIC', 'IMG.1_cropped.jpg'],
    ['noext', 'noext_cropped.jpg'],
    ['', 'image_cropped.jpg'],
  ])('%j → %j', (source, name) => {
    expect(croppedFileName(source)).toBe(name);
  });
});
