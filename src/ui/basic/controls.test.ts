// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';
import { pageStack } from '@/core/page/PageStack';
import ButtonX from './ButtonX.vue';
import TextX from './TextX.vue';
import InputWidget from './InputWidget.vue';
import RMBText from './RMBText.vue';
import AvatarX from './AvatarX.vue';
import PolicyText from './PolicyText.vue';
import { allowOnly, type InputEdit, type InputFormatter } from './inputWidget';

/**
 * Made anew before each test, so a toast recorded by one test is never counted by another.
 */
let toasts: RecordingToastSink;

beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The toast sink and the page stack outlive a single test, so both are put back here. A route left
// on the stack would break the PolicyText test that expects none after a tap.
afterEach(() => {
  setToastSink(null);
  pageStack.reset();
  vi.restoreAllMocks();
});

describe('ButtonX', () => {
  it('calls back on a press while enabled', async () => {
    const onPress = vi.fn();
    const w = mount(ButtonX, { props: { text: '下一步', onPress } });
    await w.trigger('click');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(w.text()).toBe('下一步');
    expect(w.classes()).toContain('button-x--full');
  });

  it('with enable false turns grey and ignores presses', async () => {
    const onPress = vi.fn();
    const w = mount(ButtonX, { props: { text: '提交', onPress, enable: false } });
    await w.trigger('click');
    expect(onPress).not.toHaveBeenCalled();
    // The colour may read back as written or in rgb form, so both spellings pass: EE in
    // hexadecimal is 238.
    expect((w.element as HTMLElement).style.backgroundColor).toMatch(/#EEEEEE|rgb\(238, 238, 238\)/i);
  });

  it('is as wide as its label with autoWidth', () => {
    const w = mount(ButtonX, { props: { text: 'x', autoWidth: true } });
    expect(w.classes()).not.toContain('button-x--full');
  });
});

describe('TextX', () => {
  it('keeps an empty line for no text', () => {
    const w = mount(TextX, { props: { text: null, fontSize: 28 } });
    // The text is a zero-width space, which trimming does not remove, so the line keeps its height
    // although nothing is seen in it.
    expect(w.text()).toBe('\u200b');
    // 28 units of the 750-wide design are 28 × 100 / 750 = 3.73333 vw, rounded to five decimals.
    expect((w.element as HTMLElement).style.fontSize).toBe('3.73333vw');
  });

  it('limits the lines when asked', () => {
    const w = mount(TextX, { props: { text: 'long', maxLines: 2 } });
    expect(w.classes()).toContain('text-x--clamped');
    // A custom property is not a field of the style object, so it is read by name, and it comes
    // back as text.
    expect((w.element as HTMLElement).style.getPropertyValue('--text-x-lines')).toBe('2');
  });
});

describe('InputWidget', () => {
  it('opens a multi-line field for more than one line', () => {
    expect(mount(InputWidget, { props: { maxLines: 3 } }).find('textarea').exists()).toBe(true);
    // With no `maxLines` the field counts as one line and stays an `input`.
    expect(mount(InputWidget, { props: {} }).find('input').exists()).toBe(true);
  });

  it('passes each edit through its formatters and length cap, then tells the owner', async () => {
    const onChanged = vi.fn();
    const text = ref('');
    // The render function reads `text.value`, so each update from the field redraws it with the
    // new `modelValue`, as `v-model` would.
    const Host = defineComponent(() => () =>
      h(InputWidget, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        inputFormatters: [allowOnly(/[0-9]/)],
        maxLength: 11,
        keyboardType: 'phone',
        onChanged,
      }),
    );
    const w = mount(Host);
    const input = w.find('input');
    expect(input.attributes('inputmode')).toBe('tel');
    // Formatters run before the cap. Without the "a" this is "1380013800000", 13 digits, and the
    // first 11 are "13800138000". Cutting first would keep "138a0013800" and leave only ten
    // digits.
    (input.element as HTMLInputElement).value = '138a0013800000';
    await input.trigger('input');
    expect(text.value).toBe('13800138000');
    // The raw text was written straight into the element, so the element must be rewritten too,
    // not only the owner's text.
    expect((input.element as HTMLInputElement).value).toBe('13800138000');
    expect(onChanged).toHaveBeenCalledWith('13800138000');
  });

  it('is read-only while disabled', () => {
    const w = mount(InputWidget, { props: { enabled: false } });
    // A boolean attribute that is set reads as an empty string, which is falsy, so the check is
    // for presence rather than truth.
    expect(w.find('input').attributes('disabled')).toBeDefined();
  });

  // An owner that keeps the text in a plain model and redraws only when the model says so: the
  // field is drawn with "" until then, as the pages bound to a view model are.
  function plainOwner(formatters: InputFormatter[] = []) {
    // Only `redraws` is reactive. Writing `text` triggers no render, so the field's `modelValue`
    // stays at what was last drawn however much is typed.
    const model = { text: '', redraws: ref(0) };
    const Host = defineComponent(() => () => {
      // Reading the ref during the render is what makes the host depend on it. Without this line
      // `redraw()` would draw nothing anew.
      void model.redraws.value;
      return h(InputWidget, { modelValue: model.text, inputFormatters: formatters, onChanged: (t: string) => (model.text = t) });
    });
    const w = mount(Host);
    const input = w.find('input');
    const el = input.element as HTMLInputElement;
    return {
      model,
      el,
      /** A keystroke or paste as the browser makes it: the field's selection first, then the new text. */
      async edit(next: string, selection?: [number, number]) {
        // The selection is set while the element still holds the old text, because its offsets
        // count in that text. It has to come before `beforeinput`, the last event fired before the
        // text changes.
        if (selection) el.setSelectionRange(selection[0], selection[1]);
        await input.trigger('beforeinput');
        el.value = next;
        await input.trigger('input');
      },
      async redraw() {
        model.redraws.value += 1;
        // Vue renders on a later tick, so the field shows the model's text only after this wait.
        await w.vm.$nextTick();
      },
    };
  }

  // Each case returns at some point to "", the text the field was drawn with. Comparing an edit
  // with `modelValue` would take that erase for no change and leave the model at "王" or "1".
  it.each([
    ['erased to nothing', ['王', ''], ''],
    ['typed, erased, typed again', ['王', '', '李'], '李'],
    ['1200 erased key by key', ['1', '12', '120', '1200', '120', '12', '1', ''], ''],
  ])('hands on every edit, also one back to the text it was drawn with: %s', async (_case, edits, last) => {
    const owner = plainOwner();
    for (const text of edits) await owner.edit(text);
    expect(owner.model.text).toBe(last);
    // A rebuild (the toast of a refused save, say) draws what the model holds: the same text.
    await owner.redraw();
    expect(owner.el.value).toBe(last);
  });

  it('gives the formatters the edit: what was replaced and what came in', async () => {
    const edits: InputEdit[] = [];
    // The formatter only listens: the comma expression records the edit and returns the text
    // unchanged.
    const owner = plainOwner([(text, edit) => (edits.push(edit), text)]);
    await owner.edit('1000');
    // The selection covers all of "1000", so nothing is kept and all seven characters count as
    // inserted. Comparing the texts alone would match the first "1" and the last "0" and report
    // only "288.5" in place of "00".
    await owner.edit('1288.50', [0, 4]);
    await owner.edit('1288.5');
    expect(edits).toEqual([
      { previous: '', start: 0, end: 0, inserted: '1000' },
      // Replacing a selection that shares digits with the paste: the whole paste came in.
      { previous: '1000', start: 0, end: 4, inserted: '1288.50' },
      // No selection told (a delete key at the end): the texts' difference.
      { previous: '1288.50', start: 6, end: 7, inserted: '' },
    ]);
  });

  it('a refused edit leaves the field and the model as they were, with nothing handed on', async () => {
    const onChanged = vi.fn();
    // This formatter refuses an edit that brings more than one character by returning the text
    // from before it. A caret at 1 in "12" and the new text "1xy2" give `inserted` as "xy", so the
    // result is "12" again.
    const w = mount(InputWidget, { props: { modelValue: '12', inputFormatters: [(text: string, edit: InputEdit) => (edit.inserted.length > 1 ? edit.previous : text)], onChanged } });
    const input = w.find('input');
    const el = input.element as HTMLInputElement;
    el.setSelectionRange(1, 1);
    await input.trigger('beforeinput');
    el.value = '1xy2';
    await input.trigger('input');
    // The caret is part of the check: restoring the text by plain assignment would move it to the
    // end, at 2, instead of 1.
    expect([el.value, el.selectionStart, onChanged.mock.calls]).toEqual(['12', 1, []]);
  });
});

describe('RMBText', () => {
  it('shows "¥" and the amount unchanged', () => {
    // The amount is text and is not parsed, so the ".0" that `removeZero` would drop stays.
    expect(mount(RMBText, { props: { amount: '12.0' } }).text()).toBe('¥12.0');
  });
});

describe('AvatarX', () => {
  // A blank address counts as none, like "" and null. No `img` element means the browser has
  // nothing to fetch.
  it.each(['', null, '   '])('with the address %j shows only the default picture, no request', (url) => {
    const w = mount(AvatarX, { props: { url, size: 100 } });
    expect(w.find('img').exists()).toBe(false);
    expect((w.element as HTMLElement).style.backgroundImage).toContain('assets/images/icons/default_avatar.png');
  });

  it('draws the network picture once it has loaded', async () => {
    const w = mount(AvatarX, { props: { url: 'https://cdn.example.com/a.png', size: 100 } });
    const img = w.find('img');
    expect(img.attributes('src')).toBe('https://cdn.example.com/a.png');
    // The `img` has to exist with its `src` for the loading to start, so it is hidden by style
    // until `load` fires. Until then an unfinished picture is not seen.
    expect((img.element as HTMLElement).style.display).toBe('none');
    await img.trigger('load');
    expect((img.element as HTMLElement).style.display).toBe('');
  });
});

describe('PolicyText', () => {
  it('before the configuration shows the name and a tap only tells it failed', async () => {
    const w = mount(PolicyText, { props: { name: '用户协议', agreement: null } });
    expect(w.text()).toBe('《用户协议》');
    await w.trigger('click');
    // The toast is built from the `name` prop, the only text there is without an entry.
    expect(toasts.texts('fail')).toEqual(['用户协议加载失败']);
    expect(pageStack.routes).toHaveLength(0);
  });

  it('with an entry shows its title and opens its address in the web page', async () => {
    // The link's text comes from `replenish`, which wins over `name`, and the address from
    // `value`.
    const agreement = { label: 'TECH_USER_AGREEMENT', replenish: '技师服务协议', value: 'https://example.com/a.html' };
    const w = mount(PolicyText, { props: { name: '用户协议', agreement } });
    expect(w.text()).toBe('《技师服务协议》');
    await w.trigger('click');
    // The web page's chunk comes in first (its first import can take seconds on a busy machine).
    await vi.waitFor(() => expect(pageStack.routeNames).toEqual(['WebPageState']), { timeout: 10_000 });
    // The page gets the bare title, without the book-title marks that the link puts round it.
    expect(pageStack.top!.props).toEqual({ url: 'https://example.com/a.html', title: '技师服务协议' });
  });
});
