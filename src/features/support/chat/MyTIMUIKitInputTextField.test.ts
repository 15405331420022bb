// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { FakeImService, fakeMessage } from '../im/testing/FakeImService';
import { ChatInputController } from './ChatInputController';
import { ChatModel } from './ChatModel';
import MyTIMUIKitInputTextField from './MyTIMUIKitInputTextField.vue';

const G = { type: 'group' as const, id: 'G1' };

/**
 * Mounts the input field on a real ChatModel over the fake service. The draft sits on the
 * conversation record, where loadDraft finds it by type and id, so the record must match G.
 */
function mountField(draft = '') {
  const im = new FakeImService();
  im.ownUserId = '1001';
  im.groups.G1 = { groupId: 'G1', name: 'g', exists: true, isMember: true, allMuted: false, customInfo: {} };
  im.conversationList = [{ type: 'group', id: 'G1', name: 'g', faceUrl: '', lastMessage: null, unreadCount: 0, draftText: draft }];
  const chat = new ChatModel(im);
  chat.init(G, () => undefined);
  const wrapper = mount(MyTIMUIKitInputTextField, {
    props: {
      conversationId: 'G1',
      conversationType: 'group',
      chatModel: chat,
      inputController: new ChatInputController(),
      scrollToNewest: () => undefined,
      checkFailed: () => undefined,
      deps: { sensitiveWord: async () => false },
    },
    attachTo: document.body,
  });
  return { im, chat, wrapper };
}

/**
 * Five rounds of one microtask and one Vue tick let chained promises and the renders they cause
 * finish. It uses no timer, so it still works while setTimeout is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await Promise.resolve();
    await nextTick();
  }
}

// Only the two timeout functions are faked; promises and nextTick keep running by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('MyTIMUIKitInputTextField', () => {
  it('a reply shows the bar with the sender and puts the marker in the box; the clear icon drops it', async () => {
    const { chat, wrapper } = mountField();
    chat.setRepliedMessage(fakeMessage(G, { kind: 'text', text: '几点到[微笑]' }, { from: 'U1', nick: '李女士' }));
    await settle();
    const bar = wrapper.get('[data-replied-bar]');
    expect(bar.text()).toContain('李女士:');
    expect(bar.find('img[alt="[微笑]"]').exists()).toBe(true);
    // Reads the raw textContent because text() trims, and JavaScript's trim removes U+FEFF as
    // white space, which would make the marker look like an empty box.
    expect(wrapper.get('[data-chat-input]').element.textContent).toBe('\uFEFF');
    await wrapper.get('[data-replied-clear]').trigger('click');
    await settle();
    expect(wrapper.find('[data-replied-bar]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('a recalled own text replaces the box', async () => {
    const { chat, wrapper } = mountField();
    chat.setEditText('撤回的那句[微笑]');
    await settle();
    const box = wrapper.get('[data-chat-input]');
    // The emoji is an image in the box, so text() gives only the words before it and the token is
    // looked for on the image.
    expect(box.text()).toBe('撤回的那句');
    expect(box.find('img[data-token="[微笑]"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('a saved draft comes back; leaving saves the text without the marker, or none', async () => {
    const { im, chat, wrapper } = mountField('上次的草稿');
    await settle();
    expect(wrapper.get('[data-chat-input]').text()).toBe('上次的草稿');
    // Adds the reply marker to a box that already holds the draft, so the save below shows that
    // the marker is left out.
    chat.setRepliedMessage(fakeMessage(G, { kind: 'text', text: 'x' }));
    await settle();
    wrapper.unmount();
    await settle();
    expect(im.callsOf('setDraft')).toEqual([['group_G1', '上次的草稿']]);

    // Here the box holds the marker and no words. Leaving still makes a setDraft call, with an
    // empty text.
    const second = mountField();
    second.chat.setRepliedMessage(fakeMessage(G, { kind: 'text', text: 'x' }));
    await settle();
    second.wrapper.unmount();
    await settle();
    expect(second.im.callsOf('setDraft')).toEqual([['group_G1', '']]);
  });

  it('a muted group shows "全员禁言中" in place of the row', async () => {
    const { im, chat, wrapper } = mountField();
    // Changing the fake's record sends no event, so the model learns of the mute only through the
    // explicit reload on the next line.
    im.groups.G1 = { ...im.groups.G1!, allMuted: true };
    await chat.reloadGroupInfo();
    // Faked timeouts do not fire by themselves, so pending ones are run before the page is looked
    // at.
    await vi.runAllTimersAsync();
    await settle();
    expect(wrapper.get('[data-forbidden-text]').text()).toBe('全员禁言中');
    expect(wrapper.find('[data-chat-input]').exists()).toBe(false);
    wrapper.unmount();
  });
});
