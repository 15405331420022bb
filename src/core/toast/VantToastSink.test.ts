// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { closeToast } from 'vant';
import { VantToastSink } from './VantToastSink';
import { dismissProgress, setToastSink, showProgress, showToast } from './Toast';

/**
 * Vant draws and updates its toast asynchronously, so the tests wait 30 ms of real time before
 * reading the document.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));
/**
 * Vant puts this class on the body while a toast with `forbidClick` is showing.
 */
const bodyLocked = () => document.body.classList.contains('van-toast--unclickable');

afterEach(async () => {
  // Closes every Vant toast, so a lock left by a failed test does not reach the next one.
  closeToast(true);
  setToastSink(null);
  await flush();
});

describe('Vant toasts', () => {
  it('the progress overlay locks touches on the page; dismissing unlocks them', async () => {
    const sink = new VantToastSink();
    // The sink ignores the fraction 0.3; the percentage is seen only because the status text
    // carries it.
    sink.progress(0.3, '视频上传进度\n30%');
    await flush();
    expect(bodyLocked()).toBe(true);
    expect(document.body.textContent).toContain('视频上传进度');
    sink.close();
    await flush();
    expect(bodyLocked()).toBe(false);
  });

  it('a plain toast leaves the page touchable and passes taps through its own box', async () => {
    const sink = new VantToastSink();
    sink.toast('fail', '加载失败!');
    await flush();
    expect(bodyLocked()).toBe(false);
    // Boxes from earlier tests may still be in the document; the newest is last.
    const box = [...document.querySelectorAll('.van-toast')].at(-1);
    expect(box?.classList.contains('app-toast--pass-through')).toBe(true);
    // The style element's id equals the class name, so this lookup finds the injected rule, not
    // the toast box.
    expect(document.getElementById('app-toast--pass-through')?.textContent).toContain('pointer-events:none');
  });

  it.each([
    ['text', '请阅读并同意《用户协议》与《隐私政策》', ['请阅读并同意《用户协议》', '与《隐私政策》']],
    ['fail', '发送验证码成功!', ['发送验证码成功!']],
    // Markup in a text is shown as it stands, never read as markup.
    ['success', '<img src=x>提交&成功', ['<img src=x>提交&成功']],
  ] as const)('a %s toast shows its text in the chosen lines, read as it was given', async (kind, text, lines) => {
    const sink = new VantToastSink();
    sink.toast(kind, text);
    await flush();
    const box = [...document.querySelectorAll('.van-toast')].at(-1)!;
    const body = box.querySelector('.van-toast__text')!;
    expect(body.textContent).toBe(text);
    // Lines are joined by `<br>`, so two lines give one break and a single line gives none.
    expect(body.querySelectorAll('br')).toHaveLength(lines.length - 1);
    expect(body.querySelector('img')).toBeNull();
    // `innerHTML` holds the markup characters escaped, so each piece is parsed again to recover
    // its plain text before comparing.
    expect(body.innerHTML.split('<br>').map((html) => new DOMParser().parseFromString(html, 'text/html').body.textContent)).toEqual(lines);
    expect(box.querySelector('.van-toast__icon') !== null).toBe(kind !== 'text');
  });

  it('a toast after progress replaces it and unlocks the page', async () => {
    const sink = new VantToastSink();
    sink.progress(0.5, '50%');
    await flush();
    // No `close` comes between: the toast's own `forbidClick: false` has to release the lock.
    sink.toast('text', '已取消');
    await flush();
    expect(bodyLocked()).toBe(false);
    expect(document.body.textContent).toContain('已取消');
  });

  it('the default sink draws through Vant, the later call replacing the earlier', async () => {
    // With no sink chosen, `showToast` makes the Vant one and `showProgress` reuses it.
    setToastSink(null);
    showToast('先');
    showProgress(0.1, '后');
    await flush();
    expect(document.body.textContent).toContain('后');
    expect(bodyLocked()).toBe(true);
    dismissProgress();
    await flush();
    expect(bodyLocked()).toBe(false);
  });
});
