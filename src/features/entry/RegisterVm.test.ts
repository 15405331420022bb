/*
 * Covers the phone entry page's model: the checks behind the next button, the privacy notice that
 * falls due after a delay, and the agreements the notice links to. The number and the tick are set
 * on the model first, and `next` then returns the number or shows one toast. For the links, a test
 * puts a configuration into `ConfigModel`, builds the message, cuts it into spans and asks the
 * model for the target of each link text.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartupApi } from '@/core/api/StartupApi';
import { ConfigModel } from '@/core/model/ConfigModel';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { configRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { noticeSpans, RegisterTexts, RegisterVm, userNoticeMessage } from './RegisterVm';

/**
 * The expected titles come from `replenish` and the addresses from `value`; `label` is only a
 * filler.
 */
const entry = (replenish: string, value: string) => ({ label: 'x', replenish, value });

function configModelWith(lists: Record<string, unknown> | null): ConfigModel {
  // A request that never settles cannot bring in a configuration later, so the model holds just
  // what the test puts there.
  vi.spyOn(StartupApi, 'getConfig').mockReturnValue(new Promise(() => {}));
  const model = ConfigModel.getSingleton();
  if (lists) model.config = configRecord(lists);
  return model;
}

const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });

describe('RegisterVm "下一步"', () => {
  // The refused numbers have ten digits, a 12 prefix, and twelve digits. The empty, unticked row
  // reports the number, which shows that it is checked before the consent.
  it.each([
    ['1380000000', true, RegisterTexts.invalidPhone],
    ['12800000001', true, RegisterTexts.invalidPhone],
    ['138000000011', true, RegisterTexts.invalidPhone],
    ['', false, RegisterTexts.invalidPhone],
    ['13800000001', false, RegisterTexts.notAgreed],
    ['19900000001', true, null],
  ])('number %s, ticked %s: %s', (phone, agreed, error) => {
    const vm = new RegisterVm();
    vm.onInputChange(phone);
    vm.switchAgree(agreed);
    expect(vm.next()).toBe(error === null ? phone : null);
    expect(toasts.texts('fail')).toEqual(error === null ? [] : [error]);
  });

  it('toggles the box when no value is given, and redraws for it but not for typing', () => {
    const vm = new RegisterVm();
    const before = vm.changeCount;
    vm.onInputChange('13800000001');
    expect(vm.changeCount).toBe(before);
    // Three toggles from the unticked start give true, false, true, with one redraw each.
    vm.switchAgree();
    vm.switchAgree();
    vm.switchAgree();
    expect([vm.agreed, vm.changeCount - before]).toEqual([true, 3]);
  });
});

describe('RegisterVm privacy notice', () => {
  it('is due one second after the model is made, and never after the page has gone', () => {
    const vm = new RegisterVm();
    const page = new RecordingPage(vm);
    // Stops 1 ms short, so that the delay is pinned from both sides.
    vi.advanceTimersByTime(999);
    expect(page.names()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.names()).toEqual(['userNotice']);

    const gone = new RegisterVm();
    const gonePage = new RecordingPage(gone);
    // Disposed while the notice is still pending; the two seconds after it must bring no event.
    gone.dispose();
    vi.advanceTimersByTime(2000);
    expect(gonePage.names()).toEqual([]);
  });

  it('is due until consent is stored, then never again', async () => {
    const vm = new RegisterVm();
    expect(vm.noticeDue).toBe(true);
    await vm.agreeToNotice();
    expect(SpUtil.getBool(SpKeys.readUserNotice)).toBe(true);
    // A new model sees the consent too, so the answer comes from the store and not from the model
    // that took it.
    expect(new RegisterVm().noticeDue).toBe(false);
  });

  it('names the agreements of the configuration and opens the one a link names', () => {
    const vm = new RegisterVm();
    vm.configModel = configModelWith({
      TECH_LOGIN_USER_AGREEMENT: [entry('维络技师用户协议', 'https://a.example/user')],
      TECH_LOGIN_PRIVACY_POLICY: [entry('维络技师隐私政策', 'https://a.example/privacy')],
    });
    const message = vm.noticeMessage();
    expect(message.startsWith('欢迎您使用维络，请您充分阅读并理解《维络技师用户协议》和《维络技师隐私政策》\n如果您同意')).toBe(true);
    const links = noticeSpans(message).filter((s) => s.link).map((s) => s.text);
    expect(links).toEqual(['《维络技师用户协议》', '《维络技师隐私政策》']);
    // The link texts carry the 《》 marks, while the configured names and the resulting titles do
    // not, so the lookup has to match across that difference.
    expect(links.map((l) => vm.noticeLinkTarget(l))).toEqual([
      { url: 'https://a.example/user', title: '维络技师用户协议' },
      { url: 'https://a.example/privacy', title: '维络技师隐私政策' },
    ]);
  });

  it('without a configuration uses the plain names and opens an empty page', () => {
    const vm = new RegisterVm();
    vm.configModel = configModelWith(null);
    expect([vm.agreementName, vm.policyName]).toEqual(['用户协议', '隐私政策']);
    // A link still gets a target object without a configuration, with empty strings in it, whereas
    // `agreementEntry` is null.
    expect(vm.noticeLinkTarget('《用户协议》')).toEqual({ url: '', title: '' });
    expect(vm.agreementEntry).toBeNull();
  });

  it('keeps every character of the notice when it is cut into spans', () => {
    const message = userNoticeMessage('A', 'B');
    // Only the span texts are joined, so a character dropped or doubled at a cut would show up
    // here.
    const spans = noticeSpans(message);
    expect(spans.map((s) => s.text).join('')).toBe(message);
    // The line break inside the last sentence is part of the expected text. Rewrapping the notice
    // breaks this check or the line count below.
    expect(message.endsWith('我们也为您提供注销、投\n诉渠道。')).toBe(true);
    expect(message.split('\n')).toHaveLength(30);
  });
});
