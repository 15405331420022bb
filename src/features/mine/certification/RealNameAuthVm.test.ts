/*
 * Drives the certification view model from input to submission with the upload and authentication
 * calls replaced by spies, so only the messages, calls and events it produces are observed. A
 * model is built in edit mode and filled through its own setters. `submit` then runs the checks,
 * uploads the photos, sends the references and saves the user, and the cases stop that chain at
 * successive points. View mode is tested separately, since it only reads a technician record and
 * sends nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { UnHandleException } from '@/core/exception/exceptions';
import { UserViewModel } from '@/core/model/UserViewModel';
import { SocketFailure, TransportFailure } from '@/core/net/TransportFailure';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { json, loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { TechnicianInfoEntity } from '@/entity';
import { RealNameAuthVm } from './RealNameAuthVm';

import type { OnSendProgress } from '@/core/oss/UploadProgress';

/**
 * Seventeen digits and a capital X. The 17-digit, lower-case and "|" cases below are small
 * variations of it, so each is refused for one reason.
 */
const VALID_ID = '11010519491231002X';
/**
 * The text differs per index, so a fake upload can read a blob back and tell which photo it was
 * given.
 */
const photo = (n: number) => new Blob([`photo-${n}`], { type: 'image/jpeg' });

/**
 * Starts signed out because the flow itself must sign the technician in: a user found afterwards
 * can only come from `commit` saving the login record.
 */
const { toasts } = useTestWorld({ signedIn: false });

function editVm(user = loginRecord({ idcardAuthState: 0, token: 'tk-new' })): { vm: RealNameAuthVm; page: RecordingPage } {
  const vm = new RealNameAuthVm(true, null, user);
  const page = new RecordingPage(vm);
  return { vm, page };
}

/**
 * With `photos` at 2, cell 2 keeps its background key, a string, which `localFiles` skips; two
 * files then fail the count check. An argument passed as undefined takes its default, which lets
 * the table below name only the field it spoils.
 */
function filled(vm: RealNameAuthVm, name = '王小明', idCard = VALID_ID, photos = 3): RealNameAuthVm {
  for (let i = 0; i < photos; i++) vm.setImages(i, [photo(i)]);
  vm.onInputChange(0, name);
  vm.onInputChange(1, idCard);
  return vm;
}

type UploadFn = (file: Blob, dir: string, token: unknown, progress?: OnSendProgress) => Promise<string>;

function uploads(impl: UploadFn) {
  // `impl` gets four arguments, but the spy still records the fifth, the options with `public` and
  // `token`, which the submission test reads as `c[4]`.
  return vi.spyOn(NetWork.getSingleton().ossApi, 'upload').mockImplementation((file, dir, token, progress) => impl(file, dir, token, progress));
}

function cardAuth() {
  return vi.spyOn(NetWork.getSingleton().authApi, 'cardAuth').mockResolvedValue(null);
}

describe('RealNameAuthVm checks, in order', () => {
  // The photo count is checked before the name and the name before the number. The last row breaks
  // two rules at once and expects only the name's message, which pins that order. U+3000 is the
  // full-width space, which `trim` also removes.
  it.each([
    ['two photos', { photos: 2 }, '请完善证件信息'],
    ['no name', { name: '' }, '请填写姓名'],
    ['a name of blanks', { name: '  \u3000 ' }, '请填写姓名'],
    ['a 17-digit number', { idCard: '11010519491231002' }, '请正确的身份证号'],
    ['a lower-case x', { idCard: '11010519491231002x' }, '请正确的身份证号'],
    ['a "|" in the month', { idCard: '110105194912|1002X' }, '请正确的身份证号'],
    ['no name and a bad number', { name: '', idCard: '1' }, '请填写姓名'],
  ])('%s: "%s" and nothing sent', async (_case, fields: { photos?: number; name?: string; idCard?: string }, text) => {
    const up = uploads(async () => 'x');
    const auth = cardAuth();
    const { vm } = editVm();
    filled(vm, fields.name, fields.idCard, fields.photos);
    await vm.submit();
    expect(toasts.texts('fail')).toEqual([text]);
    expect([up.mock.calls.length, auth.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('RealNameAuthVm submission', () => {
  it('uploads the three photos in order to the private area with the login token, then submits them', async () => {
    const order: string[] = [];
    const up = uploads(async (file, dir, _t, progress) => {
      progress?.(50, 100);
      order.push(await file.text());
      // The photo is already pushed when the path is built, so names count from 1: photo-0 becomes
      // 1.jpg.
      return `velora-private:technician/${dir}/${order.length}.jpg`;
    });
    const auth = cardAuth();
    const { vm, page } = editVm();
    filled(vm, '  王小明 ');
    await vm.submit();
    expect(order).toEqual(['photo-0', 'photo-1', 'photo-2']);
    // Each call is reduced to directory, cancel token and options. The directory is the login
    // record's id, and the token comes from that record because no user is stored yet.
    expect(up.mock.calls.map((c) => [c[1], c[2], c[4]])).toEqual(Array(3).fill(['1002', vm.cancelToken, { public: false, token: 'tk-new' }]));
    expect(auth.mock.calls).toEqual([
      ['velora-private:technician/1002/1.jpg', 'velora-private:technician/1002/2.jpg', 'velora-private:technician/1002/3.jpg', VALID_ID, '王小明', 'tk-new'],
    ]);
    expect(page.names()).toEqual(['commitSuccess']);
    expect(toasts.texts('success')).toEqual(['提交成功']);
  });

  it('shows the progress of finished photos plus the current share, then closes it', async () => {
    uploads(async (_f, _d, _t, progress) => {
      progress?.(1, 4);
      return 'b:k';
    });
    cardAuth();
    const { vm } = editVm();
    await filled(vm).submit();
    const shown = toasts.records.flatMap((r) => (r.type === 'progress' ? [r.text] : []));
    // Each photo is worth a third, and the fake reports a quarter of it: (0 + 0.25) / 3 gives 8%,
    // (1 + 0.25) / 3 gives 41% and (2 + 0.25) / 3 gives 75%. Fractions are cut, not rounded, as
    // 66% for two thirds shows.
    expect(shown).toEqual(['0%', '8%', '33%', '41%', '66%', '75%']);
    expect(toasts.shown?.type).not.toBe('progress');
    expect(vm.uploading).toBe(false);
  });

  it('stores the technician before telling the page to open the home shell', async () => {
    uploads(async () => 'b:k');
    cardAuth();
    const { vm } = editVm();
    const seen: unknown[] = [];
    // Storage and the user model are read inside the handler, at the moment of the event. If the
    // event were sent before `saveUser` finished, the token and id seen here would not be the new
    // ones.
    vm.eventListener = { onEvent: (e) => seen.push(e, SpUtil.getString(SpKeys.appToken), UserViewModel.getSingleton().userId) };
    await filled(vm).submit();
    expect(seen).toEqual(['commitSuccess', 'tk-new', '1002']);
  });

  it('one failed photo: the others still go, then "上传证件失败,请重试" and nothing submitted', async () => {
    let n = 0;
    const up = uploads(async () => {
      n += 1;
      // Only the second call fails. The run goes on to the third, leaving `uploadedPaths` as
      // "b:1", undefined, "b:3", and `commit` refuses the gap.
      if (n === 2) throw new TransportFailure('other', { error: new SocketFailure('reset') });
      return `b:${n}`;
    });
    const auth = cardAuth();
    const { vm, page } = editVm();
    await filled(vm).submit();
    expect(up).toHaveBeenCalledTimes(3);
    expect(auth).not.toHaveBeenCalled();
    expect(toasts.texts('fail')).toEqual(['上传证件失败,请重试']);
    expect([page.names(), vm.uploading]).toEqual([[], false]);
    // A new press starts again from the first photo.
    n = 10;
    await vm.submit();
    expect(auth).toHaveBeenCalledTimes(1);
  });

  it('leaving the page during an upload cancels the run silently', async () => {
    const { vm, page } = editVm();
    const up = uploads(async () => {
      // Disposing in mid-upload imitates leaving the page. A cancellation ends the run at once,
      // although ordinary failures let the remaining photos continue.
      vm.dispose();
      throw new TransportFailure('cancel');
    });
    const auth = cardAuth();
    await filled(vm).submit();
    expect(up).toHaveBeenCalledTimes(1);
    expect(auth).not.toHaveBeenCalled();
    expect([toasts.texts(), page.names()]).toEqual([[], []]);
    expect(toasts.shown?.type).not.toBe('progress');
  });

  it('a refused submission shows the server text and keeps the technician signed out', async () => {
    uploads(async () => 'b:k');
    // The server's message sits inside the transport failure and must be unwrapped to be shown.
    // `commit` returns before `saveUser`, so the user stays null while the typed name is kept for
    // another try.
    vi.spyOn(NetWork.getSingleton().authApi, 'cardAuth').mockRejectedValue(new TransportFailure('other', { error: new UnHandleException(400, '身份证号格式错误') }));
    const { vm, page } = editVm();
    await filled(vm).submit();
    expect(toasts.texts('fail')).toEqual(['身份证号格式错误']);
    expect([page.names(), vm.busy, UserViewModel.getSingleton().user]).toEqual([[], false, null]);
    expect(vm.name).toBe('王小明');
  });

  it('without the login record nothing is uploaded', async () => {
    const up = uploads(async () => 'b:k');
    const vm = new RealNameAuthVm(true, null, null);
    await filled(vm).submit();
    expect(toasts.texts('fail')).toEqual(['用户信息有误,请重新登录']);
    expect(up).not.toHaveBeenCalled();
  });
});

describe('RealNameAuthVm view mode', () => {
  // The argument is raw JSON text placed in the record, so the string "null" yields a technician
  // without a card.
  const info = (cardAuth: string) => TechnicianInfoEntity.fromJson(json(`{"id":"1001","workPlanId":"WP","cardAuth":${cardAuth}}`));

  it('shows the submitted photos and data, masked', () => {
    const vm = new RealNameAuthVm(
      false,
      info('{"birth":"1990-03-07","front":"http://h/f.jpg","handFront":"http://h/h.jpg","idCard":"110105199003071234","reverse":"http://h/r.jpg","name":"张三","sex":1}'),
    );
    // Cells follow front, reverse, hand-held, whatever the order of the JSON fields.
    expect([...vm.cardImages.values()]).toEqual(['http://h/f.jpg', 'http://h/r.jpg', 'http://h/h.jpg']);
    expect(vm.labels).toEqual(['身份证正面', '身份证反面', '手持身份证照片']);
    expect(vm.viewRows().map((r) => r.value)).toEqual(['张三', '11010519900307****', '男', '1990/03/07']);
  });

  it.each([
    ['sex 0 and a 15-digit number', '{"birth":"","front":"","handFront":"","idCard":"110105900307123","reverse":"","name":"李四","sex":0}', ['李四', '110105900307123', '包密', '']],
    ['fields left out', '{"name":"李四","sex":2}', ['李四', '', '女', '']],
    ['no card record', 'null', ['', '', '包密', '']],
  ])('%s', (_case, card, values) => {
    const vm = new RealNameAuthVm(false, info(card));
    // Sex 0 has no entry in the text table and an absent sex is null, so both fall back to the
    // same text. A 15-digit number is shown unmasked, unlike the 18-digit one above.
    expect(vm.viewRows().map((r) => r.value)).toEqual(values);
    expect(vm.cardImages.size).toBe(0);
  });
});
