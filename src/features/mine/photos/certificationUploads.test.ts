/*
 * Exercises the one-by-one upload loop and the three view models that submit technician pictures:
 * qualification, photo set and album. Each case mocks the network methods it relies on, builds a
 * model through a helper that also loads it, edits it, submits, and then compares the recorded
 * calls and toasts. Files are recognised by name throughout: the fake storage logs the name, picks
 * its outcome by it and builds the returned reference from it. The signed-in user 1004, saved
 * before each test, supplies both the upload folder and the id in the submissions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { ServerApiException } from '@/core/exception/exceptions';
import { UserViewModel } from '@/core/model/UserViewModel';
import { TransportFailure } from '@/core/net/TransportFailure';
import { uploadOneByOne } from '@/core/oss/uploadOneByOne';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { json, loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { AlbumEntity, MaterialInfo, OssFileAuthEntity, TechnicianPhotoEntity, UploadFile, VideoInfoEntity } from '@/entity';
import { AlbumTexts, AlbumVm, MAX_VIDEO_BYTES, videoRefusal } from './AlbumVm';
import { PhotoManagerVm } from './PhotoManagerVm';
import { QualificationAuthVm } from '../certification/QualificationAuthVm';

import type { CancelToken } from '@/core/net/CancelToken';
import type { OnSendProgress } from '@/core/oss/UploadProgress';
import type { PickedAsset } from '@/ui/media/MediaBackend';

/**
 * The content is one ASCII character repeated, so `size` is also the file's size in bytes.
 */
const file = (name: string, size = 4) => new File(['x'.repeat(size)], name, { type: 'image/jpeg' });
/**
 * The file is produced when `readFile` is called and carries the asset's name, so an uploaded pick
 * can be traced in the storage log by that name.
 */
const asset = (name: string): PickedAsset => ({ id: name, name, webPath: `blob:${name}`, readFile: async () => file(name) });

type Upload = (file: Blob, dir: string, token: CancelToken | undefined, progress: OnSendProgress | undefined, options: { public?: boolean }) => Promise<string>;

/** Storage that answers each file by its name; `fail` names a file that fails, `cancel` one whose upload is cancelled. */
function storage(behaviour: { fail?: string; cancel?: string } = {}) {
  // Filled before the outcome is decided, so a file that fails or is cancelled is listed too.
  // Tests use this to tell "tried and failed" from "not reached".
  const calls: { name: string; dir: string; public: boolean }[] = [];
  const impl: Upload = async (blob, dir, _token, progress, options) => {
    const name = (blob as File).name;
    calls.push({ name, dir, public: options.public === true });
    // Two reports per file, half and full, come before any throw. With two files in a run this
    // gives steps of 25%.
    progress?.(50, 100);
    progress?.(100, 100);
    if (name === behaviour.fail) throw new ServerApiException(-1, '文件上传失败');
    if (name === behaviour.cancel) throw new TransportFailure('cancel');
    // The reference is predictable from folder and name, so a test can write out the exact value
    // that must reach the submission.
    return `velora-private:technician/${dir}/${name}`;
  };
  // A caller may leave the options out, and `impl` reads `options.public`, hence the empty object
  // as a default.
  const spy = vi.spyOn(NetWork.getSingleton().ossApi, 'upload').mockImplementation((f, d, t, p, o) => impl(f, d, t, p, o ?? {}));
  return { calls, spy };
}

const { toasts } = useTestWorld({ signedIn: false });
/**
 * Drops the other toast kinds but keeps the order, so repeated percentages stay visible to the
 * assertions.
 */
const progressTexts = () => toasts.records.flatMap((r) => (r.type === 'progress' ? [r.text] : []));

beforeEach(async () => {
  await UserViewModel.getSingleton().saveUser(loginRecord({ id: '1004' }));
});

describe('the upload loop', () => {
  // With two files, a.jpg at half is (0 + 0.5) / 2 = 25% and b.jpg at half is (1 + 0.5) / 2 = 75%.
  // 50% appears twice: once when a.jpg is full and once when b.jpg starts.
  it('sends one file at a time with the caller\'s label; the fraction counts finished files plus the current share', async () => {
    const { calls } = storage();
    const result = await uploadOneByOne(
      [
        { key: 'a', file: file('a.jpg') },
        { key: 'b', file: file('b.jpg'), isPublic: true },
      ],
      { oss: NetWork.getSingleton().ossApi, dir: '9', cancelToken: new (await import('@/core/net/CancelToken')).CancelToken(), label: '图片上传进度\n' },
    );
    expect(result.outcome).toBe('done');
    // The first job leaves `isPublic` out and must arrive as not public; a public upload has to be
    // asked for per job.
    expect(calls.map((c) => [c.name, c.public])).toEqual([
      ['a.jpg', false],
      ['b.jpg', true],
    ]);
    expect(progressTexts()).toEqual(['图片上传进度\n0%', '图片上传进度\n25%', '图片上传进度\n50%', '图片上传进度\n50%', '图片上传进度\n75%', '图片上传进度\n100%']);
    // The run has to end by closing the progress overlay; the failure and cancel cases below
    // demand the same.
    expect(toasts.last).toEqual({ type: 'close' });
  });

  // Both faults hit the first of two files, so a sent list holding just a.jpg proves that b.jpg
  // was not attempted. The two cases differ in the outcome value, which is what lets callers
  // report a failure and stay quiet on a cancel.
  it.each([
    ['a failure stops the run', { fail: 'a.jpg' }, 'failed', ['a.jpg']],
    ['a cancel stops it silently', { cancel: 'a.jpg' }, 'cancelled', ['a.jpg']],
  ])('%s', async (_case, behaviour, outcome, sent) => {
    const { calls } = storage(behaviour);
    const { CancelToken } = await import('@/core/net/CancelToken');
    const result = await uploadOneByOne(
      [
        { key: 0, file: file('a.jpg') },
        { key: 1, file: file('b.jpg') },
      ],
      { oss: NetWork.getSingleton().ossApi, dir: '9', cancelToken: new CancelToken() },
    );
    expect([result.outcome, calls.map((c) => c.name), toasts.last]).toEqual([outcome, sent, { type: 'close' }]);
  });
});

function material(fields: Record<string, unknown>): MaterialInfo {
  return MaterialInfo.fromJson(json(JSON.stringify(fields)));
}

/**
 * A complete record in the rejected state: both references, both display addresses and a note.
 * Tests spread it and override single fields, so changing a value here shifts several
 * expectations.
 */
const STORED = {
  qualificationPath: 'velora-private:technician/1004/q.jpg',
  qualificationPathUrl: 'http://x/q.jpg',
  healthCertificatePath: 'velora-private:technician/1004/h.jpg',
  healthCertificatePathUrl: 'http://x/h.jpg',
  infoAuditState: 3,
  note: '健康证已过期',
};

/**
 * The spy must be in place before `initData`, which performs the load. It is returned so that a
 * test can check which type was requested.
 */
async function qualificationVm(fields: Record<string, unknown>, lookOver = false): Promise<{ vm: QualificationAuthVm; page: RecordingPage; getMaterial: ReturnType<typeof vi.spyOn> }> {
  const getMaterial = vi.spyOn(NetWork.getSingleton().authApi, 'getMaterialInfo').mockResolvedValue(material(fields));
  const vm = new QualificationAuthVm(lookOver);
  const page = new RecordingPage(vm);
  await vm.initData();
  return { vm, page, getMaterial };
}

describe('QualificationAuthVm', () => {
  // View mode asks for type 1 and edit mode for type 2. State 2 is read-only even in edit mode, so
  // `editable` needs both edit mode and a state other than 2.
  it.each([
    [true, 3, 1, false],
    [false, 3, 2, true],
    [false, 2, 2, false],
  ])('view %s, state %i: asks for type %i, editable %s', async (lookOver, infoAuditState, type, editable) => {
    const { vm, getMaterial } = await qualificationVm({ ...STORED, infoAuditState }, lookOver);
    expect(getMaterial).toHaveBeenCalledWith('1004', type);
    // The reference and the display address live in separate fields: `authAliPath` is what gets
    // submitted, `authImages` what is shown.
    expect([vm.editable, vm.authAliPath, vm.authImages]).toEqual([editable, STORED.qualificationPath, [STORED.qualificationPathUrl]]);
  });

  it('shows the rejection in edit mode only', async () => {
    expect((await qualificationVm(STORED)).vm.rejection).toBe('审核失败：健康证已过期');
    expect((await qualificationVm(STORED, true)).vm.rejection).toBeNull();
  });

  // The second row has a health certificate but no qualification and stops at the qualification
  // check. The third adds a new qualification to the stored certificate, which is enough to
  // submit; a null error means no failure toast.
  it.each([
    ['nothing on record', {}, [], '请选择资质照片'],
    ['only a health certificate', { healthCertificatePath: 'r:h', healthCertificatePathUrl: 'http://x/h' }, [], '请选择资质照片'],
    ['a new qualification only', { healthCertificatePath: 'r:h', healthCertificatePathUrl: 'http://x/h' }, [0], null],
    ['both on record, nothing new', STORED, [], '请修改后再提交'],
  ])('checks: %s', async (_case, fields, picks, error) => {
    storage();
    vi.spyOn(NetWork.getSingleton().authApi, 'jobAuth').mockResolvedValue(null);
    const { vm } = await qualificationVm(fields);
    // Choosing the method through a conditional detaches it from its object, so `call` passes `vm`
    // back in as `this`.
    for (const index of picks) (index === 0 ? vm.setAuthImage : vm.setHealthImage).call(vm, [asset(`p${index}.jpg`)]);
    await vm.preCommit();
    expect(toasts.texts('fail')).toEqual(error ? [error] : []);
  });

  it('uploads only the new health photo and submits the stored qualification with it', async () => {
    const { calls } = storage();
    const jobAuth = vi.spyOn(NetWork.getSingleton().authApi, 'jobAuth').mockResolvedValue(null);
    const { vm, page } = await qualificationVm(STORED);
    vm.setHealthImage([asset('new-health.jpg')]);
    // Picking drops the old reference at once, before any upload runs, so a stale one cannot be
    // submitted beside the new picture.
    expect(vm.healthAliPath).toBe('');
    await vm.preCommit();
    expect(calls).toEqual([{ name: 'new-health.jpg', dir: '1004', public: false }]);
    // The health certificate is the first argument and the qualification the second. Both are
    // strings, so a swap would pass the type check and be caught only by a comparison like this
    // one.
    expect(jobAuth).toHaveBeenCalledWith('velora-private:technician/1004/new-health.jpg', STORED.qualificationPath);
    // At exactly 1 the overlay gives way to the busy state until storage answers.
    expect(progressTexts()).toEqual(['0%', '50%']);
    expect(toasts.texts('success')).toEqual(['提交成功']);
    expect(page.names()).toEqual(['提交成功']);
  });

  // The first run stores q.jpg and then fails on h.jpg. The retry uploads h.jpg alone, which shows
  // that a reference obtained before the failure is kept. `PhotoManagerVm` differs here: it writes
  // references back only after the whole run succeeds.
  it('an empty pick changes nothing; a failed upload says "文件上传失败" and only that photo goes again', async () => {
    const jobAuth = vi.spyOn(NetWork.getSingleton().authApi, 'jobAuth').mockResolvedValue(null);
    const { vm } = await qualificationVm({});
    vm.setAuthImage([asset('q.jpg')]);
    vm.setHealthImage([asset('h.jpg')]);
    vm.setHealthImage([]);
    expect(vm.healthImages).toHaveLength(1);
    const first = storage({ fail: 'h.jpg' });
    await vm.preCommit();
    expect(first.calls.map((c) => c.name)).toEqual(['q.jpg', 'h.jpg']);
    expect(toasts.texts('fail')).toEqual(['文件上传失败']);
    expect(jobAuth).not.toHaveBeenCalled();
    // Restoring removes the submission spy as well as the failing storage, so both are set up
    // again. The model itself is untouched and still holds the result of the first run.
    vi.restoreAllMocks();
    vi.spyOn(NetWork.getSingleton().authApi, 'jobAuth').mockResolvedValue(null);
    const second = storage();
    await vm.preCommit();
    expect(second.calls.map((c) => c.name)).toEqual(['h.jpg']);
  });

  // The cancel hits the first of two uploads. No toast with a text may remain, not even a failure,
  // and the submission must not be called.
  it('a cancelled upload says nothing and sends nothing', async () => {
    storage({ cancel: 'q.jpg' });
    const jobAuth = vi.spyOn(NetWork.getSingleton().authApi, 'jobAuth').mockResolvedValue(null);
    const { vm } = await qualificationVm({});
    vm.setAuthImage([asset('q.jpg')]);
    vm.setHealthImage([asset('h.jpg')]);
    await vm.preCommit();
    expect([toasts.texts(), jobAuth.mock.calls.length]).toEqual([[], 0]);
  });
});

/**
 * The defaults form a set that passes the presence checks, in a state that is neither in review
 * nor rejected. `fields` is spread last, so an override wins even when it is null. `extras` sets
 * how many secondary photos there are, with references r1, r2 and so on.
 */
function photoSet(fields: Record<string, unknown> = {}, extras = 5): TechnicianPhotoEntity {
  return TechnicianPhotoEntity.fromJson(
    json(
      JSON.stringify({
        headImage: 'velora-public:h',
        headImageUrl: 'http://x/h',
        thumbImage: 'velora-private:t',
        thumbImageUrl: 'http://x/t',
        imageList: Array.from({ length: extras }, (_, i) => ({ image: `r${i + 1}`, imageUrl: `http://x/${i + 1}`, order: i + 1 })),
        introduction: '从业八年',
        note: '头像模糊',
        photoAuditState: '1',
        ...fields,
      }),
    ),
  );
}

/**
 * Calls `getPhotos` directly because this model's `loadData` returns null and fetches nothing. The
 * mock has to be installed first.
 */
async function photoVm(set = photoSet(), lookOver = false) {
  vi.spyOn(NetWork.getSingleton().authApi, 'getPhotos').mockResolvedValue(set);
  const vm = new PhotoManagerVm(lookOver);
  const page = new RecordingPage(vm);
  await vm.getPhotos();
  return { vm, page };
}

describe('PhotoManagerVm', () => {
  it.each([
    ['no avatar', { headImageUrl: null }, '请选择头像'],
    ['no main photo', { thumbImageUrl: null }, '请选择主图'],
    ['no extras', { imageList: [] }, '请选择附图'],
    ['no introduction', { introduction: null }, '请添加自我介绍'],
    ['nothing changed', {}, '请修改后再提交'],
  ])('checks in order: %s', async (_case, fields, text) => {
    // The avatar address starts as null and is put back for every row but the avatar one, so each
    // row has a single reason to be refused. The stored avatar reference stays in place
    // throughout, which shows that the check goes by the displayed picture and not by the
    // reference.
    const { vm } = await photoVm(photoSet({ headImageUrl: null, ...fields, ...(text === '请选择头像' ? {} : { headImageUrl: 'http://x/h' }) }));
    await vm.preCommit();
    expect(toasts.texts('fail')).toEqual([text]);
  });

  // The text '2' becomes the integer 2 and locks the set, while 'x' is no integer and becomes
  // null. The rejection line joins the fixed prefix and the note.
  it('review state 2 is read-only; 3 shows the note; the state is a text read as an integer', async () => {
    expect((await photoVm(photoSet({ photoAuditState: '2' }))).vm.editable).toBe(false);
    const rejected = (await photoVm(photoSet({ photoAuditState: '3' }))).vm;
    expect([rejected.editable, rejected.rejection]).toEqual([true, '审核失败：头像模糊']);
    expect((await photoVm(photoSet({ photoAuditState: 'x' }))).vm.auditState).toBeNull();
  });

  // The upload map is empty here, but the changed introduction gets past the "unchanged" check.
  // The upload step then runs with no jobs and goes straight on to the submission with the loaded
  // references.
  it('only the introduction: nothing uploaded, all four keys with the stored references', async () => {
    const { calls } = storage();
    const photo = vi.spyOn(NetWork.getSingleton().authApi, 'photo').mockResolvedValue(null);
    const { vm, page } = await photoVm();
    vm.onChanged('新的简介');
    await vm.preCommit();
    expect(calls).toEqual([]);
    expect(photo).toHaveBeenCalledWith({ id: '1004', headImage: 'velora-public:h', thumbImage: 'velora-private:t', images: ['r1', 'r2', 'r3', 'r4', 'r5'], introduction: '新的简介' });
    // Success is announced by an event to the page; the model shows no success toast of its own.
    expect([page.names(), toasts.texts('success')]).toEqual([['上传成功'], []]);
  });

  it('replacing the 3rd of 5 extras keeps its place; the avatar goes public; progress over the files of the run', async () => {
    const { calls } = storage();
    const photo = vi.spyOn(NetWork.getSingleton().authApi, 'photo').mockResolvedValue(null);
    const { vm } = await photoVm();
    vm.setAvatar(file('a.jpg'));
    vm.setOthers(file('o3.jpg'), 2);
    // The avatar has key 0. The third extra sits at index 2 and gets key 2 + 2 = 4; after the
    // upload, 4 - 2 leads back to index 2, which is how the new reference lands in its old place.
    expect([...vm.buildUploadMap().keys()]).toEqual([0, 4]);
    await vm.preCommit();
    expect(calls).toEqual([
      { name: 'a.jpg', dir: '1004', public: true },
      { name: 'o3.jpg', dir: '1004', public: false },
    ]);
    expect(photo.mock.calls[0]![0].images).toEqual(['r1', 'r2', 'velora-private:technician/1004/o3.jpg', 'r4', 'r5']);
    // The share is taken over the two files being sent, not over the seven pictures in the set, so
    // half of the first file reads 25%.
    expect(progressTexts()).toEqual(['0%', '25%', '50%', '50%', '75%', '100%']);
  });

  // Nothing is uploaded and the introduction is the same, so the change is found by length alone:
  // four references against five loaded.
  it('deleting an extra alone is a change', async () => {
    storage();
    const photo = vi.spyOn(NetWork.getSingleton().authApi, 'photo').mockResolvedValue(null);
    const { vm } = await photoVm();
    vm.deleteOther(0);
    await vm.preCommit();
    expect(photo.mock.calls[0]![0].images).toEqual(['r2', 'r3', 'r4', 'r5']);
  });

  // The pick replaces the shown avatar but not `headImage`, which changes only after a successful
  // run. After the failure the pick is still an `UploadFile`, so the next submission would upload
  // it again.
  it('a failed upload stops the run: the handler\'s toast, nothing sent, the picks kept', async () => {
    storage({ fail: 'a.jpg' });
    const photo = vi.spyOn(NetWork.getSingleton().authApi, 'photo').mockResolvedValue(null);
    const { vm, page } = await photoVm();
    vm.setAvatar(file('a.jpg'));
    await vm.preCommit();
    expect([toasts.texts('fail'), photo.mock.calls.length, page.names()]).toEqual([['文件上传失败'], 0, []]);
    expect(vm.avatarList[0]).toBeInstanceOf(UploadFile);
    expect(vm.headImage).toBe('velora-public:h');
  });

  // With nine extras an append returns early and the list stays at nine. Removing index 8 leaves
  // eight, which makes room for the one added below.
  it('at most nine extras; the folder is "unknown" without a user model', async () => {
    const { vm } = await photoVm(photoSet({}, 9));
    expect(vm.canAddOther).toBe(false);
    vm.setOthers(file('ten.jpg'));
    expect(vm.othersList).toHaveLength(9);
    vm.deleteOther(8);
    expect(vm.canAddOther).toBe(true);

    const { calls } = storage();
    vi.spyOn(NetWork.getSingleton().authApi, 'photo').mockResolvedValue(null);
    // Only the folder falls back to "unknown"; the id in the submission is then read from the
    // `UserViewModel` singleton.
    vm.userModel = null;
    vm.setOthers(file('new.jpg'));
    await vm.preCommit();
    expect(calls[0]!.dir).toBe('unknown');
  });
});

function album(resources: Record<string, unknown>[], audit = 1): AlbumEntity {
  return AlbumEntity.fromJson(json(JSON.stringify({ audit, resourcesDtoList: resources })));
}
const storedPhoto = (n: number) => ({ image: `ref${n}`, imageUrl: `http://x/${n}`, order: n });
/**
 * An album resource with a `vid` stands for the video; the photos made by `storedPhoto` carry an
 * image reference instead.
 */
const VIDEO = { vid: 'VID-1', order: 0 };
const videoInfo = (fields: Record<string, unknown> = { coverURL: 'http://x/cover', videoId: 'VID-1' }) =>
  VideoInfoEntity.fromJson(json(JSON.stringify({ videoBase: fields })));

/**
 * Passing an `Error` as `info` makes the play information request fail while the album itself
 * still loads.
 */
async function albumVm(entity: AlbumEntity, info: VideoInfoEntity | Error = videoInfo()) {
  vi.spyOn(NetWork.getSingleton().userApi, 'getAlbum').mockResolvedValue(entity);
  const get = vi.spyOn(NetWork.getSingleton().userApi, 'getVideoInfo');
  if (info instanceof Error) get.mockRejectedValue(info);
  else get.mockResolvedValue(info);
  const vm = new AlbumVm();
  new RecordingPage(vm);
  await vm.initData();
  // A zero timer fires after the promise callbacks already queued, so the mocked play information
  // has settled before a test reads the video.
  await new Promise((r) => setTimeout(r, 0));
  return vm;
}

describe('AlbumVm', () => {
  it.each([
    [0, '提交审核', true, false, true],
    [1, '已在用户端展示', false, true, false],
    [2, '审核失败，请重新提交', false, true, false],
    [3, '审核中', false, false, false],
    [4, '提交审核', true, false, true],
  ])('state %i: "%s", enabled %s, 修改 %s, editable %s', (state, text, enabled, edit, editable) => {
    // The state is set by hand without loading, as the button row and both flags follow from it
    // alone. States 0 and 4 can be edited and submitted directly, 1 and 2 offer the edit button
    // first, and 3 allows neither.
    const vm = new AlbumVm();
    vm.albumState = state;
    expect([vm.stateRow.button, vm.stateRow.enabled, vm.showEdit, vm.editable]).toEqual([text, enabled, edit, editable]);
  });

  // The limit is inclusive: exactly `MAX_VIDEO_BYTES` passes and one byte more is refused. The
  // extension may be all lower or all upper case, but the mixed "Mp4" is refused.
  it.each([
    [null, '文件无效，请重新选择'],
    [{ name: 'a.mp4', size: MAX_VIDEO_BYTES }, null],
    [{ name: 'a.mp4', size: MAX_VIDEO_BYTES + 1 }, '视频文件过大，不能大于50M，请重新选择视频'],
    [{ name: 'a.MP4', size: 10 }, null],
    [{ name: 'a.Mp4', size: 10 }, '视频仅支持mp4格式，请重新选择视频'],
    [{ name: 'a.mov', size: 10 }, '视频仅支持mp4格式，请重新选择视频'],
  ])('a video %o: %s', (video, refusal) => {
    // A bare object with a size stands in for the file, so no 50 MiB of data has to be allocated.
    const picked = video ? { name: video.name, file: { size: video.size } as Blob } : null;
    expect(videoRefusal(picked)).toBe(refusal);
  });

  it.each([
    ['nothing changed', [], '请修改后再提交'],
    ['a photo deleted', ['deletePhoto'], null],
    ['the video deleted', ['deleteVideo'], null],
  ])('change rule: %s', async (_case, actions, error) => {
    vi.spyOn(NetWork.getSingleton().userApi, 'updateAlbum').mockResolvedValue(null);
    // State 2 is not editable by itself, so `toEdit` has to come before the deletions. Deleting
    // either kind of item counts as a change without any upload.
    const vm = await albumVm(album([VIDEO, storedPhoto(1), storedPhoto(2)], 2));
    vm.toEdit();
    for (const action of actions) {
      if (action === 'deletePhoto') vm.deletePhoto(0);
      else vm.deleteVideo();
    }
    await vm.preCommit();
    expect(toasts.texts('fail')).toEqual(error ? [error] : []);
  });

  // Album order differs from `PhotoManagerVm`: the kept references go first and the new one is
  // added at the end, so replacing the second of three gives ref1, ref3, new. The untouched video
  // keeps its stored id.
  it('replacing the second of three photos sends the first and third, then the new reference, and the stored vid', async () => {
    storage();
    const update = vi.spyOn(NetWork.getSingleton().userApi, 'updateAlbum').mockResolvedValue(null);
    const vm = await albumVm(album([VIDEO, storedPhoto(1), storedPhoto(2), storedPhoto(3)], 0));
    vm.selectPhoto(file('new.jpg'), 1);
    await vm.preCommit();
    expect(update).toHaveBeenCalledWith('1004', ['ref1', 'ref3', 'velora-private:technician/1004/new.jpg'], 'VID-1');
    expect(toasts.texts('success')).toEqual(['上传成功']);
    expect(progressTexts()[0]).toBe('图片上传进度\n0%');
  });

  // The id comes from the album resource, so losing the play information leaves `video` null but
  // must not drop VID-1 from the submission. In the second part the album holds just a video
  // without a cover, which counts as having nothing to submit.
  it('keeps the resource\'s vid when the play information fails, and a video without cover counts as nothing', async () => {
    const update = vi.spyOn(NetWork.getSingleton().userApi, 'updateAlbum').mockResolvedValue(null);
    const failed = await albumVm(album([VIDEO, storedPhoto(1)], 0), new Error('offline'));
    expect([failed.vid, failed.video]).toEqual(['VID-1', null]);
    failed.deletePhoto(0);
    failed.selectPhoto(file('p.jpg'));
    storage();
    await failed.preCommit();
    expect(update.mock.calls[0]![2]).toBe('VID-1');

    const noCover = await albumVm(album([VIDEO], 0), videoInfo({ videoId: 'VID-1' }));
    await noCover.preCommit();
    expect(toasts.texts('fail')).toEqual(['请选择视频或照片']);
  });

  it('a picked video goes through its ticket first; a refused ticket or a failed upload ends it with "视频上传失败"', async () => {
    storage();
    const update = vi.spyOn(NetWork.getSingleton().userApi, 'updateAlbum').mockResolvedValue(null);
    // The ticket supplies the video id before any bytes are sent; the fake upload then returns the
    // same id, which the album update must carry.
    const ticket = vi.spyOn(NetWork.getSingleton().ossApi, 'createUploadVideo').mockResolvedValue(OssFileAuthEntity.fromJson(json('{"videoId":"NEW"}')));
    const send = vi.spyOn(NetWork.getSingleton().ossApi, 'uploadVideo').mockImplementation(async (_a, _t, _f, progress) => {
      progress?.(1, 2);
      return 'NEW';
    });
    const vm = await albumVm(album([], 0));
    expect(await vm.selectVideo({ name: 'dir/clip.mp4', file: file('clip.mp4') })).toBeNull();
    await vm.preCommit();
    // The picked name was "dir/clip.mp4"; the folder part is dropped before the ticket is
    // requested.
    expect(ticket).toHaveBeenCalledWith('clip.mp4');
    expect(update).toHaveBeenCalledWith('1004', [], 'NEW');
    expect(progressTexts()).toContain('视频上传进度\n50%');

    // Both faults run on the model that has just submitted successfully, so toasts and recorded
    // updates are cleared each round. `mockClear` forgets the calls but keeps the mocked answer.
    for (const fault of ['ticket', 'upload'] as const) {
      toasts.reset();
      update.mockClear();
      // The rejection applies to one call. In the second round the ticket succeeds again, so that
      // round really reaches the upload.
      if (fault === 'ticket') ticket.mockRejectedValueOnce(new ServerApiException(-1, 'x'));
      else send.mockRejectedValueOnce(new ServerApiException(-1, '文件上传失败'));
      vm.toEdit();
      await vm.selectVideo({ name: 'clip.mp4', file: file('clip.mp4') });
      await vm.preCommit();
      // `busy` must be false after either fault, otherwise the page would stay in its loading
      // state.
      expect([toasts.texts('fail'), update.mock.calls.length, vm.busy]).toEqual([['视频上传失败'], 0, false]);
    }
  });

  // Unlike the photo set, whose failed upload shows the error's own message, a refused album
  // update shows a fixed text and hides the server's.
  it('a failed submission says "上传失败", whatever the server said', async () => {
    storage();
    vi.spyOn(NetWork.getSingleton().userApi, 'updateAlbum').mockRejectedValue(new ServerApiException(500, '服务器开小差'));
    const vm = await albumVm(album([storedPhoto(1)], 0));
    vm.deletePhoto(0);
    vm.selectPhoto(file('p.jpg'));
    await vm.preCommit();
    expect(toasts.texts('fail')).toEqual(['上传失败']);
  });
});

describe('the album video limit', () => {
  it('is 50 MiB, named alike by the hint and the refusal', () => {
    // 50 × 1024 × 1024 = 52,428,800 bytes. The limit and both texts are checked together, so
    // changing the number without the wording fails here.
    expect([MAX_VIDEO_BYTES, AlbumTexts.videoHint, AlbumTexts.tooLarge]).toEqual([
      52_428_800,
      '仅支持上传展示一个视频，mp4格式，不超过50MB',
      '视频文件过大，不能大于50M，请重新选择视频',
    ]);
  });
});
