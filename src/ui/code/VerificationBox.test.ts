// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VerificationBox from './VerificationBox.vue';

/**
 * The box is attached to the document because document.activeElement can only be an element that
 * is part of it. Each test unmounts its box so that the next one starts without it.
 */
function mountBox(cursorShown = true) {
  return mount(VerificationBox, {
    attachTo: document.body,
    props: { borderColor: '#E4E4E4', cornerRadius: 0, borderWidth: 2, cellWidth: 100, cursorShown },
  });
}

type Box = ReturnType<typeof mountBox>;

const cells = (w: Box): string[] => w.findAll('.code-cell__text').map((c) => c.text());
/**
 * Gives -1 when no cell holds the cursor.
 */
const cursorAt = (w: Box): number => w.findAll('.code-cell').findIndex((c) => c.find('.code-cursor').exists());

/**
 * Sets the field's whole text, as it stands after a keystroke or paste, and then fires the input
 * event; value is not the single key pressed.
 */
async function type(w: Box, value: string): Promise<void> {
  const input = w.find('input');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
}

describe('VerificationBox', () => {
  it('takes the focus when shown, with the numeric one-time-code field', async () => {
    const w = mountBox();
    await new Promise((r) => setTimeout(r, 0));
    const input = w.find('input').element as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    w.unmount();
  });

  it('fills the cells digit by digit and reports completion once the fourth is in', async () => {
    const w = mountBox();
    for (const v of ['1', '12', '123']) await type(w, v);
    // One event for each of the three partial texts; the cursor then stands at index 3, the cell
    // still empty.
    expect(w.emitted('codeIncomplete')).toHaveLength(3);
    expect(w.emitted('codeComplete')).toBeUndefined();
    expect(cursorAt(w)).toBe(3);

    await type(w, '1234');
    expect(cells(w)).toEqual(['1', '2', '3', '4']);
    expect(w.emitted('codeComplete')).toEqual([['1234']]);
    expect(cursorAt(w)).toBe(-1);
    expect(document.activeElement).not.toBe(w.find('input').element);
    w.unmount();
  });

  it('keeps the digits of a mixed paste and cuts after filtering', async () => {
    const w = mountBox();
    await type(w, '12ab34');
    // Cutting to four characters first would keep "12ab" and leave only "12".
    expect((w.find('input').element as HTMLInputElement).value).toBe('1234');
    expect(cells(w)).toEqual(['1', '2', '3', '4']);
    expect(w.emitted('codeComplete')).toEqual([['1234']]);
    w.unmount();
  });

  it('refuses a fifth digit without telling the owner anything new', async () => {
    const w = mountBox();
    await type(w, '1234');
    await type(w, '12345');
    expect((w.find('input').element as HTMLInputElement).value).toBe('1234');
    // The fifth digit is cut off again, so the text is still "1234" and the count stays at the one
    // event of the first entry.
    expect(w.emitted('codeComplete')).toHaveLength(1);
    expect(w.emitted('codeIncomplete')).toBeUndefined();
    w.unmount();
  });

  it('a deletion after completion reports the code incomplete and shows the cursor in the emptied cell', async () => {
    const w = mountBox();
    await type(w, '1234');
    await type(w, '123');
    expect(cells(w)).toEqual(['1', '2', '3', '']);
    expect(w.emitted('codeIncomplete')).toHaveLength(1);
    expect(cursorAt(w)).toBe(3);
    w.unmount();
  });

  it('ignores letters alone and never draws a cursor when it is not shown', async () => {
    const w = mountBox(false);
    await type(w, 'ab');
    // Filtering "ab" leaves the empty text that was there before, so no event is due; undefined
    // means the event was never emitted.
    expect(w.emitted('codeIncomplete')).toBeUndefined();
    await type(w, '5');
    expect(cursorAt(w)).toBe(-1);
    expect(w.emitted('codeIncomplete')).toHaveLength(1);
    w.unmount();
  });

  it('a tap on the box brings the focus back', async () => {
    const w = mountBox();
    await type(w, '1234');
    // Completing the code has taken the focus away from the field, so the click has something to
    // restore.
    await w.find('.code-box').trigger('click');
    expect(document.activeElement).toBe(w.find('input').element);
    w.unmount();
  });
});
