// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import WebPageState from './WebPageState.vue';

beforeEach(() => {
  // Keeps console.log output out of the test report; restoreAllMocks puts the real function back
  // after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebPageState', () => {
  it('shows an http(s) address in a sandboxed frame under its title', () => {
    const w = mount(WebPageState, { props: { url: 'https://example.com/a.html', title: '隐私政策' } });
    expect(w.find('.app-bar-title').text()).toBe('隐私政策');
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe('https://example.com/a.html');
    expect(frame.attributes('sandbox')).toContain('allow-scripts');
    // Without this right the framed page cannot navigate the whole window away from the app.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation');
  });

  // The empty text is refused like the dangerous schemes: the page shows its message and creates
  // no frame at all, rather than a frame with an empty address.
  it.each(['javascript:alert(document.cookie)', 'file:///data/data/app/shared_prefs.xml', ''])(
    'refuses %j with a message and loads nothing',
    (url) => {
      const w = mount(WebPageState, { props: { url, title: 't' } });
      expect(w.find('iframe').exists()).toBe(false);
      expect(w.find('[role="alert"]').text()).toContain('无法打开此地址');
    },
  );

  it('its back arrow closes it', async () => {
    const w = mount(WebPageState, { props: { url: 'https://example.com', title: 't' } });
    await w.find('.app-bar-leading').trigger('click');
    // The page only emits close; removing it is left to whoever mounted it.
    expect(w.emitted('close')).toHaveLength(1);
    await nextTick();
  });
});
