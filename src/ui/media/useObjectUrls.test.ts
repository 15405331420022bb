// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useObjectUrls } from './useObjectUrls';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useObjectUrls', () => {
  it('gives one address per file and revokes them all when the component goes', () => {
    let made = 0;
    // Numbered addresses reveal a second creation for the same file: it would read blob:3.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const a = new Blob(['a']);
    const b = new Blob(['b']);
    let urlOf: (file: Blob) => string = () => '';
    // The composable registers an unmount hook, so it has to be called inside a component's setup.
    const w = mount(
      defineComponent({
        setup() {
          urlOf = useObjectUrls();
          return () => h('div');
        },
      }),
    );
    expect([urlOf(a), urlOf(b), urlOf(a)]).toEqual(['blob:1', 'blob:2', 'blob:1']);
    expect(revoke).not.toHaveBeenCalled();
    w.unmount();
    // The addresses sit in a Map, which keeps insertion order, so they are revoked in the order
    // they were made.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(['blob:1', 'blob:2']);
  });
});
