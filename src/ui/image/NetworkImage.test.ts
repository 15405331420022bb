// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import NetworkImage from './NetworkImage.vue';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NetworkImage', () => {
  // The error event is fired by hand, so no real request has to fail.
  it('shows "加载失败" on a failed load and loads again on a tap', async () => {
    const w = mount(NetworkImage, { props: { src: 'https://cdn.example.com/x.png', height: 200, width: 200 } });
    const first = w.find('img').element;
    await w.find('img').trigger('error');
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toBe('加载失败');
    await w.find('button').trigger('click');
    const again = w.find('img');
    expect(again.exists()).toBe(true);
    // The address is the same before and after, so only a different img element proves that the
    // tap started a new load instead of showing the failed element again.
    expect(again.element).not.toBe(first);
    expect(again.attributes('src')).toBe('https://cdn.example.com/x.png');
  });
});
