// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { pageStack } from '@/core/page/PageStack';
import CustomHintDialog from './CustomHintDialog.vue';
import { closeAllDialogs, openDialogCount } from './dialogLayer';
import { showCustomHintDialog, showCustomHintDialog2 } from './showHintDialog';

/**
 * Lets a dialog finish drawing or closing: several ticks for renders that set off further renders,
 * then one timer turn for work queued behind them.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

// Pages of the stack are only named routes here; nothing draws them.
const pageOf = (name: string): Component => ({ name, render: () => null });

/**
 * Dialogs are drawn into the document's body and not into a test wrapper, so the helpers search
 * there.
 */
const buttons = (): HTMLButtonElement[] => Array.from(document.body.querySelectorAll('.hint-dialog button'));
/**
 * Takes the first button whose trimmed label is exactly `text`. It throws when there is none, so a
 * test stops with the missing label named.
 */
const byText = (text: string): HTMLElement => {
  const el = Array.from(document.body.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text);
  if (!el) throw new Error(`no button ${text}`);
  return el;
};

beforeEach(() => {
  // The page stack traces every push and pop on the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  closeAllDialogs();
  pageStack.reset();
  // Closing is drawn on later ticks. They run before the body is emptied, so that Vue does not
  // find its nodes gone while it still updates them.
  await settle();
  document.body.innerHTML = '';
});

describe('CustomHintDialog shown through the dialog layer', () => {
  it('shows the default texts', async () => {
    // The promise settles only when the dialog closes, so awaiting it here would hang the test.
    void showCustomHintDialog({ content: '确定退出登录吗？' });
    await settle();
    const dialog = document.body.querySelector('.hint-dialog')!;
    expect(dialog.querySelector('.hint-dialog__title')!.textContent).toBe('提示');
    expect(dialog.querySelector('.hint-dialog__content')!.textContent).toBe('确定退出登录吗？');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
  });

  it.each([
    ['取消', 'left', 'leftCallback'],
    ['确定', 'right', 'rightCallback'],
  ] as const)('"%s" closes the dialog, then calls its own callback only', async (label, button, which) => {
    const order: string[] = [];
    // Each callback notes how many dialogs are open at the moment it runs. "open: 0" therefore
    // proves that the dialog had already closed, which the call counts alone could not show.
    const callbacks = {
      leftCallback: vi.fn(() => order.push(`left, open: ${openDialogCount()}`)),
      rightCallback: vi.fn(() => order.push(`right, open: ${openDialogCount()}`)),
    };
    const result = showCustomHintDialog({ content: 'x', ...callbacks });
    await settle();
    expect(openDialogCount()).toBe(1);
    byText(label).click();
    // The promise names the button that was pressed, "left" or "right", whether or not that button
    // has a callback.
    expect(await result).toBe(button);
    expect(callbacks[which]).toHaveBeenCalledTimes(1);
    expect(order).toEqual([`${button}, open: 0`]);
    // The tree goes once the leave transition has played.
    await vi.waitFor(() => expect(document.body.querySelector('.app-dialog-layer')).toBeNull());
  });

  it.each(['确定', '取消'])('a second tap on "%s" while the dialog fades calls back nothing more', async (label) => {
    const leftCallback = vi.fn();
    const rightCallback = vi.fn();
    const result = showCustomHintDialog({ content: 'x', leftCallback, rightCallback });
    await settle();
    const button = byText(label);
    button.click();
    // A single tick is enough for the close to begin, while the buttons are still in the document
    // and can be tapped again.
    await nextTick();
    // Still on screen, fading: a tap on either button goes nowhere.
    expect(document.body.contains(button)).toBe(true);
    button.click();
    byText(label === '确定' ? '取消' : '确定').click();
    await result;
    // The sum covers both buttons: the first tap has made its one call, and neither the repeated
    // tap nor the one on the other button may add to it.
    expect(leftCallback.mock.calls.length + rightCallback.mock.calls.length).toBe(1);
  });

  it('"取消" without a callback only closes', async () => {
    const rightCallback = vi.fn();
    const result = showCustomHintDialog({ content: 'x', rightCallback });
    await settle();
    byText('取消').click();
    expect(await result).toBe('left');
    expect(rightCallback).not.toHaveBeenCalled();
  });

  it('takes the caller\'s texts, colour and a content view in place of the text', async () => {
    // `content` is given along with the view to show which one wins: the view is drawn and the
    // text's element is missing altogether.
    const Body = defineComponent(() => () => h('p', { class: 'custom-body' }, '自定义内容'));
    void showCustomHintDialog({
      title: '温馨提示',
      content: 'hidden',
      contentWidget: Body,
      left: '拒绝',
      right: '同意',
      rightColor: '#FFD940',
      titleCenter: true,
    });
    await settle();
    const dialog = document.body.querySelector('.hint-dialog')!;
    expect(dialog.classList.contains('hint-dialog--center')).toBe(true);
    expect(dialog.querySelector('.custom-body')!.textContent).toBe('自定义内容');
    expect(dialog.querySelector('.hint-dialog__content')).toBeNull();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['拒绝', '同意']);
    // #FFD940 is 255, 217, 64 in decimal, and either form may come back from the style.
    expect(byText('同意').style.backgroundColor).toMatch(/#FFD940|rgb\(255, 217, 64\)/i);
  });

  it('a tap beside it closes it without calling back, unless it may not be dismissed', async () => {
    const rightCallback = vi.fn();
    const dismissible = showCustomHintDialog({ content: 'a', rightCallback });
    await settle();
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    // `undefined` marks a dialog closed without a choice, so a caller can tell this from "left",
    // the cancel button.
    expect(await dismissible).toBeUndefined();
    expect(rightCallback).not.toHaveBeenCalled();
    await settle();

    void showCustomHintDialog({ content: 'b', dismissible: false });
    await settle();
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await settle();
    // A dialog that stays open leaves its promise pending, so the count is checked instead of the
    // result.
    expect(openDialogCount()).toBe(1);
  });

  it('answers the back key on its page: a dismissible dialog closes, the page stays', async () => {
    void pageStack.push(pageOf('FirstPage'));
    void pageStack.push(pageOf('SecondPage'));
    const result = showCustomHintDialog({ content: 'x' });
    await settle();
    // The first back press is used up by the dialog, and the stack reports "refused" because no
    // page left. Only the second press, with the dialog gone, pops a page.
    expect(await pageStack.handleBackPress()).toBe('refused');
    expect(await result).toBeUndefined();
    expect(pageStack.routes).toHaveLength(2);
    expect(await pageStack.handleBackPress()).toBe('popped');
  });

  it('hides under a page pushed over it and closes when its page leaves the stack', async () => {
    const A = pageOf('PageA');
    const B = pageOf('PageB');
    void pageStack.push(A);
    const result = showCustomHintDialog({ content: 'x' });
    await settle();
    const layer = document.body.querySelector<HTMLElement>('.app-dialog-layer')!;
    void pageStack.push(B);
    // Read straight after the push with no tick between, so the layer has to be hidden within the
    // push itself. It is the same element that shows again after the pop, hence hidden and not
    // removed.
    expect(layer.style.display).toBe('none');
    await pageStack.pop();
    expect(layer.style.display).toBe('');
    // Called without a condition, this also takes away PageA, the page the dialog belongs to, so
    // its promise settles as a close without a choice.
    void pageStack.pushAndRemoveUntil(B);
    expect(await result).toBeUndefined();
  });
});

describe('CustomHintDialog shown inline', () => {
  it('asks its owner to close before calling back', async () => {
    const order: string[] = [];
    // Mounted directly, the dialog has no layer to close it. It can only emit `close` and leave
    // the rest to its owner, here a listener that notes the order.
    const wrapper = mount(CustomHintDialog, {
      props: { content: 'x', rightCallback: () => order.push('callback') },
      attrs: { onClose: (b: string) => order.push(`close ${b}`) },
    });
    // Index 1 is the right-hand button, as the left one is drawn first.
    await wrapper.findAll('button')[1]!.trigger('click');
    expect(order).toEqual(['close right', 'callback']);
  });

  it('shows "提示" for a title given as none', () => {
    // Vue fills in a prop's default only for `undefined`, so a null title needs its own fallback
    // to "提示".
    const wrapper = mount(CustomHintDialog, { props: { title: null } });
    expect(wrapper.find('.hint-dialog__title').text()).toBe('提示');
  });
});

describe('CustomHintDialog2', () => {
  it('shows title, text and "知道了", and closes on its button', async () => {
    // The promise is kept, not awaited, because it settles only after the button below is pressed.
    const closed = showCustomHintDialog2({ title: '相册说明', content: '最多上传9张照片' });
    await settle();
    const dialog = document.body.querySelector('.hint-dialog2')!;
    expect(dialog.textContent).toContain('相册说明');
    expect(dialog.textContent).toContain('最多上传9张照片');
    byText('知道了').click();
    await closed;
    expect(openDialogCount()).toBe(0);
  });
});
