/*
 * Checks how feedback gets its sender and how a submission ends: refused when blank, sent once, or
 * failed with the text kept. The API call is a spy, so its arguments show the trimmed text and the
 * sender taken from the signed-in user. Toasts and recorded page events show what the technician
 * would see.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserViewModel } from '@/core/model/UserViewModel';
import { noNetwork } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { loginRecord } from '@/core/testing/records';
import { api, useTestWorld } from '@/core/testing/testWorld';
import { deferred } from '@/core/testing/ViewModelTestKit';
import { FeedbackVm, feedbackSender } from './FeedbackVm';

const { toasts } = useTestWorld({ signedIn: true });

describe('the sender', () => {
  it.each([
    ['a full record', { name: '张师傅', phone: '13800000001' }, { name: '张师傅', phone: '13800000001' }],
    ['no name', { name: null, phone: '13800000001' }, { name: '匿名用户', phone: '13800000001' }],
    ['an empty name and phone', { name: '', phone: '' }, { name: '匿名用户', phone: '未知手机号' }],
  ])('%s', (_name, fields, sender) => {
    expect(feedbackSender(loginRecord(fields))).toEqual(sender);
  });

  it('nobody signed in', () => {
    expect(feedbackSender(null)).toEqual({ name: '匿名用户', phone: '未知手机号' });
  });
});

describe('FeedbackVm', () => {
  it('refuses blanks and line breaks, sends the trimmed text, then closes the page', async () => {
    const send = vi.spyOn(api().supportApi, 'commitFeedback').mockResolvedValue(null);
    const vm = new FeedbackVm();
    const page = new RecordingPage(vm);
    vm.onInput('  \n\t ');
    await vm.onSubmit();
    expect([send.mock.calls.length, toasts.texts('fail')]).toEqual([0, ['内容不能为空']]);
    // The earlier refusal must not block this second submission. The outer spaces and the line
    // break are cut before sending.
    vm.onInput('  派单太晚了\n ');
    await vm.onSubmit();
    expect([send.mock.calls, toasts.texts('success'), page.names()]).toEqual([[['张师傅', '13800000001', '派单太晚了']], ['提交成功!'], ['pop']]);
  });

  it('three quick taps on "提交" send it once', async () => {
    // Holds the request open so that all three taps fall within one submission; an answer given at
    // once could let a later tap count as a new one.
    const answer = deferred<null>();
    const send = vi.spyOn(api().supportApi, 'commitFeedback').mockReturnValue(answer.promise);
    const vm = new FeedbackVm();
    new RecordingPage(vm);
    vm.onInput('派单太晚了');
    const taps = [vm.onSubmit(), vm.onSubmit(), vm.onSubmit()];
    answer.resolve(null);
    await Promise.all(taps);
    expect([send.mock.calls.length, toasts.texts('success')]).toEqual([1, ['提交成功!']]);
  });

  it('a failure keeps the text and the page', async () => {
    vi.spyOn(api().supportApi, 'commitFeedback').mockRejectedValue(noNetwork());
    UserViewModel.getSingleton().user = null;
    const vm = new FeedbackVm();
    const page = new RecordingPage(vm);
    vm.onInput('建议');
    await vm.onSubmit();
    expect([vm.content, page.names(), toasts.texts('fail'), vm.busy]).toEqual(['建议', [], ['网络不可用'], false]);
    expect(api().supportApi.commitFeedback).toHaveBeenCalledWith('匿名用户', '未知手机号', '建议');
  });
});
