/*
 * Drives `cropImage` through a failed load of the cropper and then a good one, with the cropper
 * component, the toast and the dialog all mocked. The load counter and failure switch live outside
 * `beforeEach`, so the single test depends on starting at zero loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports, and those for the toast and
 * dialog read these values while `./cropImage` loads.
 */
const loads = vi.hoisted(() => ({ count: 0, fail: true }));
const showError = vi.hoisted(() => vi.fn());
const openDialog = vi.hoisted(() => vi.fn());

vi.mock('./ImageCropper.vue', () => {
  loads.count += 1;
  if (loads.fail) throw new Error('offline');
  return { default: { name: 'ImageCropper' } };
});
vi.mock('@/core/toast/Toast', () => ({ showError }));
vi.mock('../dialog/dialogLayer', () => ({ openDialog }));

import { cropImage } from './cropImage';

const request = { ratioX: 1, ratioY: 1, title: '裁剪' };
const picture = new File(['x'], 'a.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  showError.mockReset();
  openDialog.mockReset();
});

describe('cropping a picture', () => {
  it('loads the cropper only when asked; one that cannot load is told, gives null, and loads at the next crop', async () => {
    expect(loads.count).toBe(0);
    await expect(cropImage(picture, request)).resolves.toBeNull();
    expect(showError).toHaveBeenCalledWith('网络不可用');
    expect(openDialog).not.toHaveBeenCalled();

    loads.fail = false;
    const cropped = new File(['y'], 'a_cropped.jpg', { type: 'image/jpeg' });
    openDialog.mockReturnValue({ result: Promise.resolve(cropped) });
    await expect(cropImage(picture, request)).resolves.toBe(cropped);
    // One failed run of the factory plus one good run makes 2: the failure was not kept as the
    // answer.
    expect(loads.count).toBe(2);
    expect(openDialog).toHaveBeenCalledWith({ name: 'ImageCropper' }, { source: picture, ratioX: 1, ratioY: 1, title: '裁剪' }, { dismissible: false, position: 'full' });
  });
});
