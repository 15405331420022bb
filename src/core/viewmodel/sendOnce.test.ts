import { describe, expect, it } from 'vitest';
import { deferred } from '@/core/testing/ViewModelTestKit';
import { isSending, sendOnce } from './sendOnce';

describe('sendOnce', () => {
  it('runs an action once while it runs, and again after it ended, whatever the outcome', async () => {
    const model = {};
    const answers = [deferred<string>(), deferred<string>()];
    let runs = 0;
    const tap = () => sendOnce(model, 'commit', () => answers[runs++]!.promise);

    const first = tap();
    expect([await tap(), await tap(), runs, isSending(model, 'commit')]).toEqual([undefined, undefined, 1, true]);
    answers[0]!.reject(new Error('网络走神儿了~'));
    await expect(first).rejects.toThrow('网络走神儿了~');
    expect(isSending(model, 'commit')).toBe(false);

    const second = tap();
    answers[1]!.resolve('提交成功!');
    expect([await second, runs]).toEqual(['提交成功!', 2]);
  });

  it('keys by the model and the action: other actions and other models run beside it', async () => {
    const [list, detail] = [{}, {}];
    const held = deferred<void>();
    const ran: string[] = [];
    const run = (model: object, action: string) =>
      sendOnce(model, action, async () => {
        ran.push(action);
        await held.promise;
      });
    const pending = [run(list, 'order 1'), run(list, 'order 2'), run(detail, 'order 1'), run(list, 'order 1')];
    held.resolve();
    await Promise.all(pending);
    expect(ran).toEqual(['order 1', 'order 2', 'order 1']);
  });
});
