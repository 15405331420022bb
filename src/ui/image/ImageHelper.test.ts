// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';
import { closeAllDialogs } from '../dialog/dialogLayer';
import { MediaPickerException, type MediaBackend, type PhotoPermissionState, type PickedAsset, type PickedVideo } from '../media/MediaBackend';
import { setMediaBackend } from '../media/mediaBackendProvider';
import { ImageHelper, missingAssetsText } from './ImageHelper';

/**
 * The factory given to vi.mock is moved above the imports and runs when the mocked module is first
 * loaded, so the mock it hands out has to be created in vi.hoisted; an ordinary const would not be
 * initialised yet.
 */
const cropImage = vi.hoisted(() => vi.fn<(file: File, request: unknown) => Promise<File | null>>());
vi.mock('../media/cropImage', () => ({ cropImage }));

/**
 * Lets pending promise steps and Vue renders finish. The settings dialog is shown without being
 * awaited, so a test has to wait here before looking for it in the document or checking what a
 * click did.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await nextTick();
  // A zero timer fires only after the microtasks already queued have run, which covers promise
  // chains longer than the five ticks above.
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * With present set to false, readFile resolves to null, which is how pickCheckedImages learns that
 * a picked file has gone. There is no release method, so these picks also go through the optional
 * call in releaseAll.
 */
function asset(name: string, present = true): PickedAsset {
  const file = new File(['x'], name, { type: 'image/jpeg' });
  return { id: name, name, webPath: `blob:${name}`, readFile: async () => (present ? file : null) };
}

/**
 * Counts releases instead of setting a flag, so that a pick let go twice shows as 2 and fails an
 * expectation of 1.
 */
function releasable(name: string, present = true): PickedAsset & { released: number } {
  return Object.assign(asset(name, present), {
    released: 0,
    // Works because releaseAll calls release as a method of the asset; Object.assign returns the
    // asset itself, so the count lands on the object the test holds.
    release(this: { released: number }) {
      this.released += 1;
    },
  });
}

/**
 * The check and the request answer from separate fields, so a test can say what the status is
 * beforehand and what the user then replies. The counters and pickCalls show which steps the
 * helper reached.
 */
class FakeBackend implements MediaBackend {
  permission: PhotoPermissionState = 'granted';
  afterRequest: PhotoPermissionState = 'granted';
  /**
   * A replaceable field, so one test can give picks, a closed picker (null) or a thrown error,
   * even changing it between two calls.
   */
  pick: () => Promise<PickedAsset[] | null> = async () => [];
  settingsOpened = 0;
  requests = 0;
  pickCalls: number[] = [];

  async checkPhotoPermission() {
    return this.permission;
  }
  async requestPhotoPermission() {
    this.requests += 1;
    return this.afterRequest;
  }
  async pickImages({ maxCount }: { maxCount: number }) {
    this.pickCalls.push(maxCount);
    return this.pick();
  }
  pickVideoResult: () => Promise<PickedVideo | null> = async () => null;
  async pickVideo() {
    return this.pickVideoResult();
  }

  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

let media: FakeBackend;
let toasts: RecordingToastSink;

beforeEach(() => {
  media = new FakeBackend();
  setMediaBackend(media);
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  // The mock is shared by the whole module; without the reset, calls and resolved values from one
  // test would reach the next and upset the checks that the cropper stayed shut.
  cropImage.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The picks here are stand-ins of a byte or two: they decode as the pictures they stand for.
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ close: () => {} })));
});

afterEach(async () => {
  // Goes before the body is emptied: the open dialogs are also kept in a module-level list, which
  // clearing the document would leave filled for the next test.
  closeAllDialogs();
  await settle();
  setMediaBackend(null);
  setToastSink(null);
  vi.restoreAllMocks();
  // Needed beside restoreAllMocks, which does not undo stubGlobal; this puts createImageBitmap
  // back.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('requestPhotosPermission', () => {
  // Columns are the status, the answer to a request, the expected result and the number of
  // requests. In the first row the answer is not read, because a granted status returns before
  // asking. A limited permission counts as not granted.
  it.each<[PhotoPermissionState, PhotoPermissionState, boolean, number]>([
    ['granted', 'denied', true, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['denied', 'denied', false, 1],
    ['prompt', 'limited', false, 1],
  ])('status %s, request gives %s → %s', async (status, answer, granted, requests) => {
    media.permission = status;
    media.afterRequest = answer;
    expect(await ImageHelper.requestPhotosPermission()).toBe(granted);
    expect(media.requests).toBe(requests);
  });
});

describe('pickImage', () => {
  it('with the permission refused gives an empty list and the settings dialog, whose "去设置" opens the settings', async () => {
    media.permission = 'denied';
    media.afterRequest = 'denied';
    expect(await ImageHelper.pickImage(3)).toEqual([]);
    expect(media.pickCalls).toEqual([]);
    // pickImage has already resolved by now, since it does not wait for the dialog.
    await settle();
    const dialog = document.body.querySelector('.hint-dialog')!;
    expect(dialog.querySelector('.hint-dialog__title')!.textContent).toBe('提示:相册权限暂未开启');
    expect(dialog.querySelector('.hint-dialog__content')!.textContent).toBe('需要授权相册权限');
    const buttons = Array.from(dialog.querySelectorAll('button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['取消', '去设置']);
    buttons[1]!.click();
    await settle();
    expect(media.settingsOpened).toBe(1);
  });

  it('gives null, not an empty list, when the picker is closed without a choice', async () => {
    media.pick = async () => null;
    expect(await ImageHelper.pickImage(1)).toBeNull();
  });

  it('gives the picks in order when every file is there', async () => {
    const picks = [asset('a.jpg'), asset('b.jpg')];
    media.pick = async () => picks;
    // Checks identity, not just equal contents: the array from the picker is handed on as it is.
    expect(await ImageHelper.pickImage(9)).toBe(picks);
    expect(media.pickCalls).toEqual([9]);
    expect(toasts.records).toEqual([]);
  });

  // Positions count from 1, so files false, true, false give 1 and 3. The wording without
  // positions depends on how many were picked, not on how many are missing: true, false has one
  // missing but still names position 2.
  it.each([
    [[false], '您选择的图片不存在，请重新选择'],
    [[false, true, false], '您选择的图片中第1, 3张不存在，请重新选择'],
    [[true, false], '您选择的图片中第2张不存在，请重新选择'],
  ])('picks with files %j give an empty list and the toast %s', async (present, text) => {
    media.pick = async () => present.map((p, i) => asset(`${i}.jpg`, p));
    expect(await ImageHelper.pickImage(9)).toEqual([]);
    expect(toasts.texts('fail')).toEqual([text]);
  });

  it.each([
    ['a page', 'index.html', 'text/html', '<html></html>'],
    ['a text', 'notes.txt', 'text/plain', '王师傅'],
    ['a picture that does not decode', 'broken.jpg', 'image/jpeg', '<html></html>'],
    ['a file of no type that does not decode', 'download', '', '<html></html>'],
  ])('%s among the picks gives an empty list and "请选择图片文件"', async (_case, name, type, content) => {
    // Only the stand-in pictures decode.
    vi.stubGlobal('createImageBitmap', async (file: Blob) => {
      // The content 'x' is what asset() puts in its files; any other content is rejected, as a
      // browser does with data it cannot decode.
      if ((await file.text()) !== 'x') throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      return { close: () => {} };
    });
    const odd = releasable(name);
    odd.readFile = async () => new File([content], name, { type });
    const picks = [releasable('a.jpg'), odd];
    media.pick = async () => picks;
    expect(await ImageHelper.pickImage(9)).toEqual([]);
    expect(toasts.texts('fail')).toEqual(['请选择图片文件']);
    // The good picture is released too: one bad file drops the whole pick.
    expect(picks.map((p) => p.released)).toEqual([1, 1]);
  });

  it('a picture that decodes is kept, whatever its name', async () => {
    const picks = [asset('IMG_0001')];
    media.pick = async () => picks;
    expect(await ImageHelper.pickImage(1)).toBe(picks);
  });

  // Only a MediaPickerException is turned into an empty list. Anything else is rethrown, so that a
  // programming error is not mistaken for an empty choice.
  it('an ordinary picker failure counts as an empty pick; a fault reaches the caller', async () => {
    media.pick = async () => {
      throw new MediaPickerException('gallery unavailable', 'OS-PLUG-CAMR-0018');
    };
    expect(await ImageHelper.pickImage(1)).toEqual([]);
    media.pick = async () => {
      throw new TypeError('bug');
    };
    await expect(ImageHelper.pickImage(1)).rejects.toThrow(TypeError);
  });
});

describe('pickAndCropImage', () => {
  it('never opens the cropper on a file that is no picture', async () => {
    media.pick = async () => [Object.assign(asset('page.html'), { readFile: async () => new File(['<html>'], 'page.html', { type: 'text/html' }) })];
    expect(await ImageHelper.pickAndCropImage(1, 1, '头像裁剪')).toBeNull();
    expect([cropImage.mock.calls.length, toasts.texts('fail')]).toEqual([0, ['请选择图片文件']]);
  });

  it('crops the one picked picture at the given ratio and title', async () => {
    const cropped = new File(['y'], 'a_cropped.jpg', { type: 'image/jpeg' });
    cropImage.mockResolvedValue(cropped);
    media.pick = async () => [asset('a.jpg')];
    expect(await ImageHelper.pickAndCropImage(920, 1435, '相册裁剪')).toBe(cropped);
    expect(media.pickCalls).toEqual([1]);
    expect(cropImage).toHaveBeenCalledWith(expect.objectContaining({ name: 'a.jpg' }), {
      ratioX: 920,
      ratioY: 1435,
      title: '相册裁剪',
    });
  });

  // Both rows end without a first file: null stops at the optional access, and index 0 of an empty
  // list is undefined.
  it.each([
    ['the picker is cancelled', async () => null],
    ['the permission is refused', async () => [] as PickedAsset[]],
  ])('gives null when %s, without opening the cropper', async (_label, pick) => {
    media.pick = pick;
    expect(await ImageHelper.pickAndCropImage(1, 1, '头像裁剪')).toBeNull();
    expect(cropImage).not.toHaveBeenCalled();
  });

  it('gives null when the cropper is cancelled', async () => {
    cropImage.mockResolvedValue(null);
    media.pick = async () => [asset('a.jpg')];
    expect(await ImageHelper.pickAndCropImage(1, 1, '头像裁剪')).toBeNull();
  });
});

describe('releasing picks', () => {
  it('lets go of picks it drops, and keeps those it hands on', async () => {
    const missing = [releasable('a.jpg'), releasable('b.jpg', false)];
    media.pick = async () => missing;
    expect(await ImageHelper.pickImage(9)).toEqual([]);
    const kept = [releasable('c.jpg')];
    media.pick = async () => kept;
    expect(await ImageHelper.pickImage(9)).toBe(kept);
    cropImage.mockResolvedValue(null);
    const cropped = [releasable('d.jpg')];
    media.pick = async () => cropped;
    await ImageHelper.pickAndCropImage(1, 1, '头像裁剪');
    // In order: a.jpg is released though readable, because b.jpg is missing; c.jpg stays with the
    // caller, at 0; d.jpg is released once its file is read, before the cropper opens, so
    // cancelling the crop changes nothing.
    expect([...missing, ...kept, ...cropped].map((a) => a.released)).toEqual([1, 1, 0, 1]);
  });
});

describe('pickImageFiles', () => {
  it('gives the files of the picks and lets the picks go', async () => {
    const picks = [releasable('a.jpg'), releasable('b.jpg')];
    media.pick = async () => picks;
    const files = await ImageHelper.pickImageFiles(2);
    expect(files?.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(picks.map((a) => a.released)).toEqual([1, 1]);
  });

  it("with the permission refused shows the page's own left button in the settings dialog", async () => {
    media.permission = 'denied';
    media.afterRequest = 'denied';
    const leftCallback = vi.fn();
    // The page's button is spread last into the dialog's options, so it sets the left side while
    // the right one keeps leading to the settings.
    expect(await ImageHelper.pickImageFiles(1, { permissionLeftButton: { left: '跳过', leftCallback } })).toEqual([]);
    await settle();
    const buttons = Array.from(document.body.querySelectorAll('.hint-dialog button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['跳过', '去设置']);
    (buttons[0] as HTMLButtonElement).click();
    await settle();
    expect(leftCallback).toHaveBeenCalledTimes(1);
  });
});

describe('missingAssetsText', () => {
  it('names one picture without positions', () => {
    expect(missingAssetsText(1, [1])).toBe('您选择的图片不存在，请重新选择');
  });
});

describe('pickVideoFile', () => {
  const video = (file: Blob | null): PickedVideo => ({ name: 'clip.mp4', readFile: async () => file });
  const blob = new Blob(['v'], { type: 'video/mp4' });

  // Three different endings give the same null, so a caller cannot tell a closed picker from an
  // unreadable file or a picker failure; only a refused permission has its own value.
  const cases: [string, () => Promise<PickedVideo | null>, { name: string; file: Blob } | null][] = [
    ['a readable pick', async () => video(blob), { name: 'clip.mp4', file: blob }],
    ['a closed picker', async () => null, null],
    ['a file that has gone', async () => video(null), null],
    [
      'an ordinary picker failure',
      async () => {
        throw new MediaPickerException('no gallery');
      },
      null,
    ],
  ];
  it.each(cases)('%s', async (_case, pick, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    media.pickVideoResult = pick;
    expect(await ImageHelper.pickVideoFile()).toEqual(expected);
  });

  it('gives "denied" without opening the picker when the permission is refused', async () => {
    media.permission = 'denied';
    media.afterRequest = 'denied';
    let opened = false;
    // The comma expression sets the flag and then yields null, so opening the picker would be
    // noticed even though its result looks like a cancelled choice.
    media.pickVideoResult = async () => ((opened = true), null);
    expect(await ImageHelper.pickVideoFile()).toBe('denied');
    expect(opened).toBe(false);
  });

  it('lets any other failure reach the caller', async () => {
    media.pickVideoResult = async () => {
      throw new TypeError('broken');
    };
    await expect(ImageHelper.pickVideoFile()).rejects.toThrow('broken');
  });
});
