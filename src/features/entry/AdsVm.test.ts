/*
 * Drives the start-up advertisement's model from its load to its leave, with the ad request
 * stubbed and time moved by fake timers. `loaded` joins the parts: it sets the answer, builds the
 * model, attaches a recording page and awaits `initData`, so a test begins with the load settled.
 * From there the tests call `timers`, `leave`, `imageFailed` or `dispose` as a page would, then
 * read the countdown and the names of the events sent. The picture functions at the end are pure
 * and need no model.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartupApi } from '@/core/api/StartupApi';
import { UnHandleException } from '@/core/exception/exceptions';
import { UserViewModel } from '@/core/model/UserViewModel';
import { TransportFailure } from '@/core/net/TransportFailure';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { json, loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { ViewState } from '@/core/viewmodel/ViewState';
import { AdsEntity } from '@/entity';
import { AdsVm, adImageFor, isTallScreen } from './AdsVm';

function ad(text = '{}'): AdsEntity {
  return AdsEntity.fromJson(json(text));
}

/**
 * An Error makes the request reject; an ad or null makes it resolve. One argument thus reaches the
 * `catch` of `loadData` as well as its check for a missing ad.
 */
function answerAds(result: AdsEntity | null | Error): void {
  if (result instanceof Error) vi.spyOn(StartupApi, 'getAds').mockRejectedValue(result);
  else vi.spyOn(StartupApi, 'getAds').mockResolvedValue(result);
}

async function loaded(answer: AdsEntity | null | Error): Promise<{ vm: AdsVm; page: RecordingPage }> {
  answerAds(answer);
  const vm = new AdsVm();
  // The page has to listen before `initData`, since `loadData` can send "finish" during the load
  // itself.
  const page = new RecordingPage(vm);
  await vm.initData();
  return { vm, page };
}

useTestWorld({ signedIn: false, fakeTimers: true });

describe('AdsVm loading', () => {
  it('takes the duration of the advertisement, 4 s when it has none', async () => {
    expect((await loaded(ad('{"duration":7}'))).vm.countdown).toBe(7);
    expect((await loaded(ad('{}'))).vm.countdown).toBe(4);
  });

  it.each([
    ['a failed request', new TransportFailure('other', { error: new UnHandleException(500, '服务器错误') })],
    ['an empty advertisement list', null],
  ])('moves on at once after %s, and ends empty without a toast', async (_name, answer) => {
    // The rejected request sends its event in the `catch`, the null answer in the check after it.
    // Comparing the whole list also shows that "finish" is sent just once.
    const { vm, page } = await loaded(answer);
    expect(page.names()).toEqual(['finish']);
    expect(vm.viewState).toBe(ViewState.empty);
    expect(vm.data).toBeNull();
  });
});

describe('AdsVm countdown', () => {
  it('counts down from the image load and sends "finish" as the chip reaches 0', async () => {
    const { vm, page } = await loaded(ad('{"duration":2}'));
    // Five seconds outlast the 2 s duration, so a countdown started by the load would have run out
    // here.
    vi.advanceTimersByTime(5000);
    // Nothing counts until the picture is shown.
    expect(vm.countdown).toBe(2);
    vm.timers();
    vi.advanceTimersByTime(1000);
    expect([vm.countdown, page.names()]).toEqual([1, []]);
    vi.advanceTimersByTime(1000);
    expect([vm.countdown, page.names()]).toEqual([0, ['finish']]);
    vi.advanceTimersByTime(5000);
    expect([vm.countdown, page.names()]).toEqual([0, ['finish']]);
  });

  it('makes its timer once: a second image report does not restart or double the count', async () => {
    const { vm } = await loaded(ad('{"duration":4}'));
    vm.timers();
    vi.advanceTimersByTime(1000);
    vm.timers();
    vi.advanceTimersByTime(1000);
    expect(vm.countdown).toBe(2);
    vm.cancelTimer();
    // Cancelling leaves `timerMade` set, so this call starts nothing: the count went 4, 3, 2 and
    // stays at 2 for three more seconds.
    vm.timers();
    vi.advanceTimersByTime(3000);
    expect(vm.countdown).toBe(2);
  });

  it('stops counting when disposed', async () => {
    const { vm, page } = await loaded(ad('{"duration":2}'));
    vm.timers();
    vm.dispose();
    vi.advanceTimersByTime(5000);
    expect(page.names()).toEqual([]);
    expect(vm.canJump).toBe(false);
  });
});

describe('AdsVm leave', () => {
  it('leaves at most once, whatever taps and ticks come after', async () => {
    const { vm } = await loaded(ad('{"duration":1}'));
    vm.timers();
    expect(vm.leave()).toBe(true);
    expect(vm.leave()).toBe(false);
    // The timer was cancelled by the leave: the countdown's own "finish" never comes.
    vi.advanceTimersByTime(2000);
    // The leave came before the first tick, so the count still holds the full duration.
    expect(vm.countdown).toBe(1);
  });

  it('never leaves after the picture failed or the page was disposed', async () => {
    // Neither model has left before, so the refusal comes from `canJump`, which both `imageFailed`
    // and `dispose` clear.
    const failed = (await loaded(ad())).vm;
    failed.imageFailed();
    expect(failed.leave()).toBe(false);
    const disposed = (await loaded(ad())).vm;
    disposed.dispose();
    expect(disposed.leave()).toBe(false);
  });

  it('goes home when a technician is stored, else to the login page, read at the moment of going', async () => {
    const { vm } = await loaded(ad());
    expect(vm.destination()).toBe('login');
    await UserViewModel.getSingleton().saveUser(loginRecord());
    // The same model now answers differently, so the destination must not be worked out at load
    // time and kept.
    expect(vm.destination()).toBe('home');
  });

  // Type 2 without a link still gives a result, with an empty address and the fallback title.
  // Another type, or none, gives null even when a link is present.
  it.each([
    ['{"linkType":2,"link":"https://a.example/x","name":"活动"}', { url: 'https://a.example/x', title: '活动' }],
    ['{"linkType":2}', { url: '', title: '标题' }],
    ['{"linkType":1,"link":"https://a.example/x"}', null],
    ['{}', null],
  ])('the button of %s opens %j', async (text, expected) => {
    expect((await loaded(ad(text))).vm.link()).toEqual(expected);
  });
});

describe('the picture for the screen', () => {
  // The limit is inclusive: 2000 / 1000 is exactly 2 and counts as tall, while 1920 / 1080 is
  // about 1.78 and does not. Width 0 is refused before the division, which would give Infinity and
  // pass as tall.
  it.each([
    [1080, 2340, true],
    [1080, 1920, false],
    [1000, 2000, true],
    [375, 667, false],
    [0, 667, false],
  ])('%i × %i is tall: %s', (w, h, tall) => {
    expect(isTallScreen(w, h)).toBe(tall);
  });

  it('takes the tall picture on a tall screen, the other one elsewhere, and nothing when that one is missing', () => {
    const both = ad('{"image1url":"short.jpg","image2url":"tall.jpg"}');
    expect([adImageFor(both, true), adImageFor(both, false)]).toEqual(['tall.jpg', 'short.jpg']);
    // The tall picture is there, but it does not stand in for the missing one.
    expect(adImageFor(ad('{"image2url":"tall.jpg"}'), false)).toBe('');
  });
});
