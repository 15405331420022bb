// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import PageLayerGroup from './PageLayerGroup';

/**
 * The ids sit in a `shallowRef`, so a test changes the stack by assigning a new array; pushing
 * into the old one would not redraw. Entering ends at once, while leaving waits for the test.
 */
function layers(initial: number[]) {
  const ids = shallowRef(initial);
  const entered: number[] = [];
  const leaving = new Map<number, () => void>();
  // Without `appear`, Vue would skip the enter hook for the layers present at the first mount.
  const hooks = {
    appear: true,
    onEnter: (el: Element, done: () => void) => {
      entered.push(Number((el as HTMLElement).dataset.id));
      done();
    },
    // Vue keeps the element in the DOM until `done` is called, so storing it lets a test hold a
    // layer halfway out.
    onLeave: (el: Element, done: () => void) => {
      leaving.set(Number((el as HTMLElement).dataset.id), done);
    },
  };
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'stack' }, [h(PageLayerGroup, { hooks }, () => ids.value.map((id) => h('div', { key: id, 'data-id': id })))]),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  // Reads the DOM rather than `ids`, so a layer still leaving is counted.
  const shown = (): number[] => Array.from(document.querySelectorAll<HTMLElement>('.stack [data-id]')).map((el) => Number(el.dataset.id));
  return { ids, entered, leaving, wrapper, shown };
}

describe('PageLayerGroup', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('runs the enter hook for the first layers and each one added, and keeps a leaving layer until its hook is done', async () => {
    const { ids, entered, leaving, shown } = layers([1]);
    await nextTick();
    expect(entered).toEqual([1]);

    ids.value = [1, 2];
    await nextTick();
    expect(entered).toEqual([1, 2]);

    ids.value = [1];
    await nextTick();
    expect([...leaving.keys()]).toEqual([2]);
    // Layer 2 is already gone from `ids`, yet stays drawn because its `done` is still held.
    expect(shown()).toEqual([1, 2]);
    leaving.get(2)!();
    await nextTick();
    expect(shown()).toEqual([1]);
  });

  it('a replaced top layer leaves while its successor enters', async () => {
    const { ids, entered, leaving, shown } = layers([1, 2]);
    await nextTick();
    ids.value = [1, 3];
    await nextTick();
    expect(entered).toEqual([1, 2, 3]);
    expect([...leaving.keys()]).toEqual([2]);
    // Sorted because the place of the leaving layer among the others does not matter here.
    expect(shown().sort()).toEqual([1, 2, 3]);
    leaving.get(2)!();
    await nextTick();
    expect(shown()).toEqual([1, 3]);
  });

  it('measures no layer and computes no style when the stack changes', async () => {
    const { ids } = layers([1]);
    await nextTick();
    // The spies go in after the first mount, so only the two stack changes below are measured.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    ids.value = [1, 2];
    await nextTick();
    ids.value = [1];
    await nextTick();
    expect(styles).not.toHaveBeenCalled();
    expect(boxes).not.toHaveBeenCalled();
  });
});
