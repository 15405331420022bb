/*
 * Drives the toast functions against a recording sink, so each call can be checked as data without
 * Vant or a page. A new sink before each test keeps records from carrying over, and passing null
 * afterwards puts a fresh deferred Vant sink back in the module-level variable that the functions
 * share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingToastSink, dismissProgress, setToastSink, showError, showProgress, showSuccess, showToast } from './Toast';

let sink: RecordingToastSink;

beforeEach(() => {
  sink = new RecordingToastSink();
  setToastSink(sink);
});

afterEach(() => setToastSink(null));

describe('toast functions', () => {
  it.each([
    ['showToast', () => showToast('已保存'), 'text', '已保存'],
    ['showSuccess', () => showSuccess('提交成功'), 'success', '提交成功'],
    ['showError with text', () => showError('网络不可用'), 'fail', '网络不可用'],
    ['showError without text', () => showError(), 'fail', '加载失败!'],
    ['showError with null', () => showError(null), 'fail', '加载失败!'],
    ['showError with empty text', () => showError(''), 'fail', '加载失败!'],
  ] as const)('%s shows a %s toast that lets touches through', (_name, call, kind, text) => {
    call();
    expect(sink.last).toEqual({ type: 'toast', kind, text, blocksTouches: false });
    expect(sink.touchesPass).toBe(true);
  });

  it('progress blocks touches until dismissed; a later toast replaces it and lets them through', () => {
    showProgress(0.42, '图片上传进度\n42%');
    expect(sink.shown).toEqual({ type: 'progress', fraction: 0.42, text: '图片上传进度\n42%', blocksTouches: true });
    expect(sink.touchesPass).toBe(false);
    dismissProgress();
    expect(sink.touchesPass).toBe(true);

    showProgress(0.5, '50%');
    showError('上传失败');
    expect(sink.touchesPass).toBe(true);
  });

  // Finite values are clamped, so -0.5 becomes 0 and 1.7 becomes 1. NaN and Infinity fail the
  // finite check before the clamp is reached, which is why Infinity gives 0 and not 1.
  it.each([
    [-0.5, 0],
    [1.7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('progress fraction %s is held to %s', (given, held) => {
    showProgress(given, 's');
    expect(sink.shown).toMatchObject({ fraction: held });
  });

  it('progress with only a status text', () => {
    showProgress('请稍候');
    expect(sink.shown).toMatchObject({ type: 'progress', fraction: 0, text: '请稍候' });
  });

  // With no document the deferred sink returns before it queues the call or starts the import, so
  // nothing is left to replay later.
  it('without a document and a sink, calls are dropped quietly', () => {
    setToastSink(null);
    expect(() => {
      showToast('x');
      showProgress(0.1, 'y');
      dismissProgress();
    }).not.toThrow();
  });
});
