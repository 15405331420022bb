/*
 * Follows the relay call card from its opening state, through typing a number, to dialling. A spy
 * answers the relay number request, a fake launcher records the URLs handed to the dialler, and
 * `RecordingPage` records page events, so a closed card shows up as `pop`. Both fakes must be in
 * place before `getPrivatePhone` runs, because it looks up the API and the launcher at that
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '@/core/api/CommonApi';
import { serverSays } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { useTestWorld } from '@/core/testing/testWorld';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { setUrlLauncher, type UrlLauncher } from '@/ui/map/UrlLauncher';
import { PrivateTelephoneVm } from './PrivateTelephoneVm';

const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });

function launcher(open: (url: string) => Promise<void> = async () => {}): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  const fake = {
    opened,
    canOpen: async () => true,
    open: async (url: string) => {
      // Recorded before the given step runs, so a URL the dialler refuses is listed too.
      opened.push(url);
      await open(url);
    },
  };
  setUrlLauncher(fake);
  return fake;
}

/**
 * A bare spy still calls the real method, so a case that gets as far as the request has to set an
 * answer first.
 */
function spyRelay() {
  return vi.spyOn(CommonApi.getSingleton(), 'getPrivateNumber');
}

// The launcher is shared by the whole module; resetting it keeps one case's fake out of the next.
afterEach(() => setUrlLauncher(null));

describe('PrivateTelephoneVm starts', () => {
  // Only an empty number opens the input view. An invalid one such as 12345 stays in the number
  // view, with the button off.
  it.each([
    ['"" in the input view, the button off', '', true, false],
    ['with a valid number in the number view, the button on', '13800000001', false, true],
    ['with an invalid number in the number view, the button off', '12345', false, false],
  ])('opened with %s', (_case, fromPhone, isInput, canClick) => {
    const vm = new PrivateTelephoneVm(fromPhone, 'O1');
    expect([vm.isInput, vm.canClickable, vm.callType.name]).toEqual([isInput, canClick, 'USER']);
  });
});

describe('the number field', () => {
  // The length alone is not enough: 12345678901 has eleven digits and is still refused. Invalid
  // text turns the button off but leaves `fromPhone` at the last valid number, here the one from
  // the constructor.
  it.each([
    ['a valid number', '13912345678', true, '13912345678'],
    ['ten digits', '1391234567', false, '13800000001'],
    ['a number that is no mobile', '12345678901', false, '13800000001'],
  ])('%s: button %s, caller %s', (_case, text, canClick, caller) => {
    const vm = new PrivateTelephoneVm('13800000001', 'O1');
    // Switches the button off although the given number is valid, so the result below comes from
    // the typed text alone.
    vm.isInput = true;
    vm.onInputChanged(text);
    expect([vm.canClickable, vm.fromPhone]).toEqual([canClick, caller]);
  });

  it('"请修改" disowns the given number: the button waits for a valid typed one, which is the one sent', async () => {
    const relay = spyRelay().mockResolvedValue('17011112001');
    launcher();
    const vm = new PrivateTelephoneVm('13800000001', 'O1');
    vm.isInput = true;
    expect(vm.canClickable).toBe(false);
    // With the button off the call returns before it asks for a relay number.
    await vm.getPrivatePhone();
    expect(relay).not.toHaveBeenCalled();

    vm.onInputChanged('13912345678');
    const blurs = vm.blurCount;
    expect(blurs).toBe(1);
    // Removing a digit turns the button off again without raising `blurCount`; only valid text
    // raises it.
    vm.onInputChanged('1391234567');
    expect(vm.canClickable).toBe(false);
    vm.onInputChanged('13912345678');
    await vm.getPrivatePhone();
    expect(relay).toHaveBeenCalledWith('O1', '13912345678');
  });
});

describe('getPrivatePhone', () => {
  it('hands "tel:" and the relay number to the dialler, then closes the card', async () => {
    const relay = spyRelay().mockResolvedValue('17011112001');
    const dial = launcher();
    const vm = new PrivateTelephoneVm('13800000001', 'O1');
    const page = new RecordingPage(vm);
    await vm.getPrivatePhone();
    expect(relay).toHaveBeenCalledWith('O1', '13800000001');
    expect(dial.opened).toEqual(['tel:17011112001']);
    // The `pop` is sent after the dialler has accepted the URL, and the model is set idle just
    // before it.
    expect(page.names()).toEqual([PageEvents.pop]);
    expect(vm.busy).toBe(false);
  });

  it('a failed relay request shows its toast and keeps the card', async () => {
    // The failure ends the call before the dialler is reached, so no URL is opened and no `pop` is
    // sent.
    spyRelay().mockRejectedValue(serverSays(400, '隐私号获取失败'));
    const dial = launcher();
    const vm = new PrivateTelephoneVm('13800000001', 'O1');
    const page = new RecordingPage(vm);
    await vm.getPrivatePhone();
    expect(toasts.texts('fail')).toEqual(['隐私号获取失败']);
    expect(dial.opened).toEqual([]);
    expect(page.names()).toEqual([]);
  });

  it('a dialler that refuses keeps the card and tells the number to dial by hand', async () => {
    spyRelay().mockResolvedValue('17011112001');
    // The relay number is already known when the dialler fails, so the toast can append it to the
    // fixed text. The error state also ends the busy state, and the card stays open with the
    // number to dial.
    launcher(async () => {
      throw new Error('no dialler');
    });
    const vm = new PrivateTelephoneVm('13800000001', 'O1');
    const page = new RecordingPage(vm);
    await vm.getPrivatePhone();
    expect(toasts.texts('fail')).toEqual(['无法拨打电话，请手动拨打17011112001']);
    expect(page.names()).toEqual([]);
    expect(vm.busy).toBe(false);
  });
});
