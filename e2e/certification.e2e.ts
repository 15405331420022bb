/*
 * Drives a technician's certificates, photos and album from editing to review, in a browser
 * against the mock platform. Nearly every test signs in by phone number, edits through file
 * choosers and submits, then compares what the page shows with what the mock received: the logged
 * requests and the stored objects. Uploads come first and the submission names them as
 * `bucket:key`, so the key read from storage is matched against the request body. Checks on the
 * mock follow a visible sign that the action has ended, such as a toast or the success page,
 * because reading earlier could miss a request still on its way. The upload wizard stands alone:
 * it opens by its own address and needs no sign-in.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './fixtures';
import { expectTop, toast, topPage } from './entry-kit';
import { openConnections } from './messaging-kit';
import { entry, openMineTab, patchTechnician, requestsTo, storedObjects } from './mine-kit';
import type { Page } from '@playwright/test';

/**
 * The path hangs on the working directory, so the tests must be started from the folder that holds
 * public/.
 */
const png = () => readFileSync(resolve(process.cwd(), 'public/assets/images/backgrounds/un_real_name_content.png'));
/**
 * Every picture carries the same bytes; only the name differs.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: png() });

/** Taps the element and answers the file chooser it opens. */
async function choose(page: Page, target: ReturnType<Page['locator']>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait is registered before the tap. Awaiting the click first could let the chooser open
  // with nobody listening, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()]);
  await chooser.setFiles(files);
}


/** The album's largest video: 50 MiB, that size itself accepted. */
const VIDEO_MAX_BYTES = 52_428_800;

/** A one-second mp4 the browser records from a canvas. */
async function canvasClip(page: Page): Promise<Buffer> {
  // The function runs in the browser, where Node's Buffer does not exist, so the bytes travel back
  // as base64 text and become a Buffer on this side.
  const clip = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    // Needs a browser that can record video/mp4; with any other the constructor throws and the
    // calling test fails here.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/mp4' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before recording starts. The recorder hands over its last data before it
    // fires `stop`, so once this promise resolves `chunks` is complete.
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    // A canvas stream gets a new frame only when the canvas is painted, hence the redraw in a new
    // hue on each turn. 20 turns of 40 ms give at least 800 ms of film, with hues from 0 to 342.
    for (let i = 0; i < 20; i++) {
      ctx.fillStyle = `hsl(${i * 18}, 70%, 60%)`;
      ctx.fillRect(0, 0, 160, 120);
      await new Promise((r) => setTimeout(r, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/mp4' }).arrayBuffer());
    // One character per byte, each code at most 255, which is all `btoa` accepts. Appending in a
    // loop avoids passing thousands of bytes as arguments of a single call.
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(clip, 'base64');
}

test.describe('certification pages', () => {
  // Only one of the two certificates is replaced, so the test shows both sides of a submission: a
  // fresh upload for the new picture and the old stored path for the untouched one.
  test('1004 hands in a new health certificate only; the success page; then "审核中"', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000004');
    await entry(page, '技师资格证书').click();
    await expectTop(page, 'QualificationAuthPage');
    await expect(topPage(page)).toContainText('当前数据已在《维络用户端》展示');
    await shot(page, 'qualification-view');
    await topPage(page).locator('[data-edit]').click();
    await expect(topPage(page).locator('[data-rejection]')).toHaveText('审核失败：健康证已过期，请重新上传');
    await expect(topPage(page)).toContainText('资格证照片上传');
    await choose(page, topPage(page).locator('[data-cert-cell="1"] .picture-box__face'), [picture('health.png')]);
    // A `blob:` address means the cell shows the local pick; the upload waits for the submission.
    await expect(topPage(page).locator('[data-cert-cell="1"] img').first()).toHaveAttribute('src', /^blob:/);
    await shot(page, 'qualification-edit');
    await topPage(page).getByRole('button', { name: '提交审核' }).click();
    const dialog = page.locator('.hint-dialog');
    await expect(dialog).toContainText('一旦上传即进入审核阶段，审核阶段不可更改!');
    // The submission goes out only after this confirmation, so the success page is not awaited
    // before it.
    await dialog.getByRole('button', { name: '确定' }).click();

    await expectTop(page, 'CommitSuccessPage');
    await expect(topPage(page)).toContainText('恭喜您提交资质成功！');
    await shot(page, 'qualification-success');
    const objects = await storedObjects(mock);
    // Exactly one object, in the private bucket: the unchanged qualification picture was not
    // uploaded a second time.
    expect(objects.map((o) => [o.bucket, o.uploadedBy])).toEqual([['velora-private', '1004']]);
    const [submitted] = await requestsTo(mock, 'POST', '/technician/auth/jobAuth');
    expect(submitted!.body).toEqual({ qualificationPath: 'velora-private:technician/1004/qualification.jpg', healthCertificatePath: `velora-private:${objects[0]!.key}` });

    // "完成" leads back to the certificate page, and a single step back from there reaches the home
    // shell, so the success page is not left in between.
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await expectTop(page, 'QualificationAuthPage');
    await page.goBack();
    await expectTop(page, 'HomePage');
    await expect(entry(page, '技师资格证书')).toContainText('审核中');
  });

  // Two rounds on one account. The first changes text only and must upload nothing; the mock then
  // passes the review, which opens editing again for the second round with a new avatar.
  test('1001 changes the introduction, then the avatar (public, cropped 1:1)', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000001');
    await entry(page, '技师资料').click();
    await expectTop(page, 'PhotoManagerPage');
    await expect(topPage(page)).toContainText('我的头像');
    await shot(page, 'photos-view');
    await topPage(page).locator('[data-edit]').click();
    await expect(topPage(page)).toContainText('上传头像');
    await topPage(page).locator('[data-photo-intro] textarea').fill('从业十年，准时守信。');
    await shot(page, 'photos-edit');
    await topPage(page).getByRole('button', { name: '提交审核' }).click();
    await expectTop(page, 'CommitSuccessPage');
    await expect(topPage(page)).toContainText('您可以在"我的-修改技师资料"中修改');
    const [first] = await requestsTo(mock, 'PUT', '/technician/1001/photo');
    // The whole set is sent even when only the text changed: untouched pictures go back under the
    // paths they already had, photo-1.jpg to photo-3.jpg in order.
    expect(first!.body).toEqual({
      headImage: 'velora-public:technician/1001/head.jpg',
      thumbImage: 'velora-private:technician/1001/cover.jpg',
      images: [1, 2, 3].map((n) => `velora-private:technician/1001/photo-${n}.jpg`),
      introduction: '从业十年，准时守信。',
    });
    expect(await storedObjects(mock)).toEqual([]);
    await topPage(page).locator('.button-x', { hasText: '返回' }).click();
    await expectTop(page, 'PhotoManagerPage');
    // The set is under review until the platform passes it.
    await fetch(`${mock.url}/__mock/audit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ technicianId: '1001', kind: 'photos', pass: true }),
    });

    await topPage(page).locator('[data-edit]').click();
    await expect(topPage(page)).toContainText('上传头像');
    // Until the published set has come the pictures cannot be changed: a tap then does nothing.
    await expect(topPage(page).locator('[data-photo-avatar] .picture-box__face')).toHaveAttribute('data-picture', 'network');
    await choose(page, topPage(page).locator('[data-photo-avatar] .picture-box__face'), [picture('me.png')]);
    const cropper = page.locator('.image-cropper');
    await expect(cropper).toContainText('头像裁剪');
    await shot(page, 'avatar-crop');
    // The picked file reaches the avatar cell only through the cropper; without this tap there is
    // no preview to wait for.
    await cropper.getByRole('button', { name: '完成' }).click();
    await expect(topPage(page).locator('[data-photo-avatar] img').first()).toHaveAttribute('src', /^blob:/);
    await topPage(page).getByRole('button', { name: '提交审核' }).click();
    await expectTop(page, 'CommitSuccessPage');
    const objects = await storedObjects(mock);
    // The avatar goes to the public bucket, unlike the certificate above, and it is the only
    // object since the first round stored none.
    expect(objects.map((o) => o.bucket)).toEqual(['velora-public']);
    // Cropped 1:1 before it went.
    const size = await page.evaluate(async (address) => {
      const img = new Image();
      img.src = address;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, `${mock.url}/__mock/oss/velora-public/${objects[0]!.key}`);
    // Equal sides alone would also hold for 0 by 0, so a real width is asked for first.
    expect(size[0]).toBeGreaterThan(0);
    expect(size[0]).toBe(size[1]);
    // The mock's log still holds the first round's PUT at index 0; the avatar's submission is the
    // second one.
    const second = (await requestsTo(mock, 'PUT', '/technician/1001/photo'))[1]!.body as Record<string, unknown>;
    expect(second.headImage).toBe(`velora-public:${objects[0]!.key}`);
  });

  test('1004 under review: read-only titles, the introduction locked, "审核中" disabled', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000004');
    await entry(page, '技师资料').click();
    // The edit control can still be tapped during a review, but what it opens is read-only.
    await topPage(page).locator('[data-edit]').click();
    await expect(topPage(page)).toContainText('我的附图');
    await expect(topPage(page).locator('[data-photo-intro] textarea')).toBeDisabled();
    await expect(topPage(page).locator('[data-photo-add], [data-delete]')).toHaveCount(0);
    const button = topPage(page).getByRole('button', { name: '审核中' });
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's own checks before a click, such as waiting for an enabled button.
    // The tap is really sent, and the empty request list below shows that it submits nothing.
    await button.click({ force: true });
    await shot(page, 'photos-in-review');
    expect(await requestsTo(mock, 'PUT', '/technician/1004/photo')).toEqual([]);
    // Read-only pictures open in the viewer, the secondary ones all together from the one tapped.
    await topPage(page).locator('[data-photo-other="1"] .picture-box__face').click();
    await expectTop(page, 'DetailImageWidgetState');
    // Cells count from 0 and the viewer from 1: cell "1" opens as picture 2 of 3.
    await expect(topPage(page)).toContainText('2/3');
  });

  test('revoked storage: the upload fails, nothing is submitted, the pick stays', async ({ page, mock }) => {
    await openMineTab(page, mock, '13800000001');
    await entry(page, '技师资料').click();
    await topPage(page).locator('[data-edit]').click();
    // The account already has secondary pictures 0 to 2, so the added one appears as cell "3". It
    // is picked while storage still works, which leaves the submission as the step that fails.
    await choose(page, topPage(page).locator('[data-photo-add] .picture-box__face'), [picture('extra.png')]);
    await page.locator('.image-cropper').getByRole('button', { name: '完成' }).click();
    await expect(topPage(page).locator('[data-photo-other="3"] img').first()).toHaveAttribute('src', /^blob:/);
    // Credentials issued from now on are refused by storage.
    await fetch(`${mock.url}/__mock/oss/revoke`, { method: 'POST' });
    await mock.override({ path: '/technician/common/alists', code: 500, msg: '授权已失效', times: 0 });
    await topPage(page).getByRole('button', { name: '提交审核' }).click();
    // The failure is awaited before the empty PUT list is read; checked straight after the tap,
    // that list would be empty whatever happened later.
    await expect(toast(page)).toBeVisible();
    await expectTop(page, 'PhotoManagerPage');
    expect(await requestsTo(mock, 'PUT', '/technician/1001/photo')).toEqual([]);
    // The cell still shows the local `blob:` picture, so the technician can submit again without
    // picking and cropping anew.
    await expect(topPage(page).locator('[data-photo-other="3"] img').first()).toHaveAttribute('src', /^blob:/);
  });
});

test.describe('the album', () => {
  test('1001: "修改", delete the video, "上传成功"', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000001');
    await entry(page, '相册').click();
    await expectTop(page, 'AlbumPage');
    // The submit button doubles as the album's state. In this test it reads "已在用户端展示", then "提交审核"
    // while editing, and "审核中" once handed in.
    await expect(topPage(page).locator('[data-album-submit]')).toHaveText('已在用户端展示');
    await expect(topPage(page).locator('[data-album-photo]')).toHaveCount(3);
    await shot(page, 'album-shown');
    await topPage(page).locator('[data-edit]').click();
    await expect(topPage(page).locator('[data-album-submit]')).toHaveText('提交审核');
    await topPage(page).locator('[data-album-video] [data-delete]').click();
    await shot(page, 'album-editing');
    await topPage(page).locator('[data-album-submit]').click();
    await expect(toast(page)).toHaveText('上传成功');
    const [put] = await requestsTo(mock, 'PUT', '/technician/1001/album');
    // A deleted video is sent as an explicit null, while the three untouched photos keep their
    // stored paths.
    expect(put!.body).toEqual({ vid: null, images: [1, 2, 3].map((n) => `velora-private:technician/1001/album-${n}.jpg`) });
    await expect(topPage(page).locator('[data-album-submit]')).toHaveText('审核中');
  });

  test('an mp4 recorded from a canvas goes through its ticket; a .mov is refused', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000004');
    // Recorded once and used for both picks below. The .mov and the .mp4 hold identical bytes, so
    // the refusal can only come from the file's name or declared type, not its content.
    const video = await canvasClip(page);

    // 1004's album was sent back; the message opens it.
    const messages = await fetch(`${mock.url}/__mock/socket/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frame: { msgType: 'techAlbumAuditFail', msgId: 77, id: 'm77', title: '相册审核未通过', body: '请重新上传' } }),
    });
    expect(messages.ok).toBe(true);
    await page.locator('.hint-dialog').getByRole('button', { name: '去看看' }).click();
    await expectTop(page, 'AlbumPage');
    await expect(topPage(page).locator('[data-album-submit]')).toHaveText('审核失败，请重新提交');
    // Even a rejected album offers no cell for adding until "data-edit" has been tapped.
    await expect(topPage(page).locator('[data-album-add]')).toHaveCount(0);
    await topPage(page).locator('[data-edit]').click();

    await choose(page, topPage(page).locator('[data-album-video] .picture-box__face'), [{ name: 'clip.mov', mimeType: 'video/quicktime', buffer: video }]);
    const notice = page.locator('.hint-dialog2');
    await expect(notice).toContainText('视频仅支持mp4格式，请重新选择视频');
    // The notice has to be closed before the next pick, as the video cell is tapped again right
    // after it.
    await notice.getByRole('button', { name: '知道了' }).click();

    await choose(page, topPage(page).locator('[data-album-video] .picture-box__face'), [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }]);
    await expect(topPage(page).locator('[data-album-video] img').first()).toHaveAttribute('src', /^blob:/);
    await shot(page, 'album-video-picked');
    await topPage(page).locator('[data-album-submit]').click();
    await expect(toast(page)).toHaveText('上传成功');
    const [ticket] = await requestsTo(mock, 'GET', '/technician/common/createUploadVideo');
    // The ticket is asked for with the full file name, and with the name without its extension as
    // the title.
    expect(ticket!.query).toEqual({ fileName: 'clip.mp4', title: 'clip' });
    const [put] = await requestsTo(mock, 'PUT', '/technician/1004/album');
    const body = put!.body as { vid: string; images: string[] };
    expect(body.images).toHaveLength(6);
    expect(body.vid).toMatch(/.+/);
  });

  test('the largest video, exactly 52 428 800 bytes, is taken, uploaded and stored whole', async ({ page, mock, shot }, testInfo) => {
    await openMineTab(page, mock, '13800000001');
    // A playable clip, padded to the limit with a "free" box, which players skip.
    const clip = await canvasClip(page);
    // The padding fills whatever the recording leaves: a clip of 20,000 bytes would get 52,408,800
    // more, which makes 52,428,800 in all.
    const padding = Buffer.alloc(VIDEO_MAX_BYTES - clip.length);
    // An mp4 box opens with its length as a big-endian 32-bit number, its own 8-byte header
    // included, followed by a four-letter type. The length is therefore that of the whole padding,
    // and the rest stays zero.
    padding.writeUInt32BE(padding.length, 0);
    padding.write('free', 4, 'latin1');
    const path = testInfo.outputPath('largest.mp4');
    writeFileSync(path, Buffer.concat([clip, padding]));

    await entry(page, '相册').click();
    await expectTop(page, 'AlbumPage');
    await topPage(page).locator('[data-edit]').click();
    // The file goes in by path, not through `choose`, which takes buffers: Playwright limits
    // in-memory files to about 50 MB.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).locator('[data-album-video] .picture-box__face').click()]);
    await chooser.setFiles(path);
    // No refusal notice: the limit itself is still accepted. The preview on the next line shows
    // that the pick was taken.
    await expect(page.locator('.hint-dialog2')).toHaveCount(0);
    await expect(topPage(page).locator('[data-album-video] img').first()).toHaveAttribute('src', /^blob:/);
    await topPage(page).locator('[data-album-submit]').click();
    // An upload of 50 MiB may outlast the usual wait, hence the longer timeout.
    await expect(toast(page)).toHaveText('上传成功', { timeout: 30_000 });
    await shot(page, 'album-largest-video');

    const video = (await storedObjects(mock)).find((o) => o.key.endsWith('/largest.mp4'));
    expect(video).toMatchObject({ size: VIDEO_MAX_BYTES, fileName: 'largest.mp4', uploadedBy: '1001' });
    const [post] = (await mock.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/oss/'));
    // The log keeps the file's name, type and size, not its bytes.
    expect((post!.body as { file: unknown }).file).toEqual({ name: 'largest.mp4', contentType: expect.any(String), size: VIDEO_MAX_BYTES });
    const [ticket] = await requestsTo(mock, 'GET', '/technician/common/createUploadVideo');
    expect(ticket!.query).toEqual({ fileName: 'largest.mp4', title: 'largest' });
    const [put] = await requestsTo(mock, 'PUT', '/technician/1001/album');
    expect((put!.body as { vid: string }).vid).toMatch(/^[0-9a-f]{32}$/);
  });
});

// Each step is checked for its own count: one avatar, one main picture, three extras. For the
// first and last step, going on without a pick must bring the toast that names the number.
test('the upload-photo wizard: three steps, the count toast, the last dialog', async ({ page, shot }) => {
  await page.goto('/?e2e=upload-photo');
  await expectTop(page, 'UploadPhotoPage');
  await expect(topPage(page)).toContainText('上传头像');
  await expect(topPage(page)).toContainText('不小于500*500像素');
  await topPage(page).locator('[data-wizard-action]').click();
  await expect(toast(page)).toHaveText('请按要求选择1张照片！');
  await choose(page, topPage(page).getByRole('button', { name: '选择头像' }), [picture('a.png')]);
  await expect(topPage(page).locator('[data-wizard-slot] img')).toHaveCount(1);
  await shot(page, 'wizard-avatar');
  await topPage(page).locator('[data-wizard-action]').click();
  await expect(topPage(page)).toContainText('上传主图');
  await expect(topPage(page)).toContainText('推荐_______像素');
  await choose(page, topPage(page).getByRole('button', { name: '选择主图' }), [picture('b.png')]);
  await topPage(page).locator('[data-wizard-action]').click();
  await expect(topPage(page)).toContainText('上传附图');
  await expect(topPage(page).locator('[data-wizard-slot]')).toHaveCount(3);
  await expect(topPage(page).locator('[data-wizard-action]')).toHaveText('提交');
  await topPage(page).locator('[data-wizard-action]').click();
  await expect(toast(page)).toHaveText('请按要求选择3张照片！');
  // All three extras come from a single chooser, so it must accept several files at once.
  await choose(page, topPage(page).getByRole('button', { name: '选择附图' }), [picture('c.png'), picture('d.png'), picture('e.png')]);
  await shot(page, 'wizard-extras');
  await topPage(page).locator('[data-wizard-action]').click();
  const dialog = page.locator('.hint-dialog');
  await expect(dialog).toContainText('提交成功');
  await expect(dialog).toContainText('进入审核阶段,不可更改照片');
  await shot(page, 'wizard-done');
  // Each step replaced the one before: the wizard is one page deep.
  await expect(page.locator('.page-stack__layer')).toHaveCount(1);
});

test('1005\'s album under review: a video still processed; the review passes it and says so', async ({ page, mock, shot }) => {
  // The account is changed before signing in, so the app meets the new values on its first load.
  await patchTechnician(mock, '1005', { joinState: 1, shopId: 'S02' });
  await openMineTab(page, mock, '13800000005');
  await entry(page, '相册').click();
  await expectTop(page, 'AlbumPage');
  await expect(topPage(page).locator('[data-album-video]')).toHaveText('视频处理中...');
  await expect(topPage(page).locator('[data-album-submit]')).toHaveText('审核中');
  // While the review runs the album can be neither edited, added to nor deleted from; the edit
  // control is back at the end, once it has passed.
  await expect(topPage(page).locator('[data-edit], [data-album-add], [data-delete]')).toHaveCount(0);
  await shot(page, 'album-in-review');
  await page.goBack();
  await expectTop(page, 'HomePage');

  // The verdict is pushed to the app, so a connection must be open before the mock is told to pass
  // the album; otherwise the dialog awaited below might never come.
  await expect.poll(() => openConnections(mock)).toBe(1);
  await fetch(`${mock.url}/__mock/audit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ technicianId: '1005', kind: 'album', pass: true, push: true }),
  });
  await page.locator('.hint-dialog').getByRole('button', { name: '去看看' }).click();
  await expectTop(page, 'AlbumPage');
  await expect(topPage(page).locator('[data-album-submit]')).toHaveText('已在用户端展示');
  await expect(topPage(page).locator('[data-edit]')).toHaveCount(1);
});
