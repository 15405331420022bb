/*
 * Checks the update flow at three levels: the checker that picks a platform's path and its toasts,
 * the rules that build the Android record, and the component that offers, downloads and installs.
 * The checker tests replace the version request, build number, platform, updater and iOS dialog,
 * then read the outcome from recorded toasts and dialogs. The component tests replace its
 * dependencies with functions that write to one log, so the order of steps is checked as well as
 * the result. No test here uses the network or a real installer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';
import type { PlatformName } from '@/core/storage/PlatformUtils';
import { DataParseException } from '@/core/exception/exceptions';
import { SocketFailure, TransportFailure } from '@/core/net/TransportFailure';
import { AppUpdateUtil } from './AppUpdateUtil';
import { apkSizeOf, buildUpdateRecord, type PublishedVersion, type UpdateRecord } from './AppUpdateRecord';
import type { AppUpdater, UpdateOutcome } from './AppUpdater';
import { ApkUpdater } from './ApkUpdater';
import type { UpdateChoice } from './updateDialogTexts';

/**
 * The defaults describe an optional update, one above the build number 105 that the checker helper
 * assumes. A test overrides just the fields it is about.
 */
function version(fields: Partial<PublishedVersion> = {}): PublishedVersion {
  return { versionInt: 106, updateState: 1, versionName: '1.0.6', content: '修复问题', url: 'https://dl.example.com/a.apk', packetSize: 12.5, ...fields };
}

/** The update component as a test sees it: the records it got, and the report it gives back. */
class FakeUpdater implements AppUpdater {
  readonly records: UpdateRecord[] = [];
  constructor(private readonly report: (r: UpdateRecord) => UpdateOutcome | null | Promise<UpdateOutcome | null>) {}
  async init(): Promise<void> {}
  async update(record: UpdateRecord): Promise<UpdateOutcome | null> {
    // Recorded before the report is asked for, so a record is kept even while the report is still
    // pending.
    this.records.push(record);
    return this.report(record);
  }
}

/** Like the real component: a dialog when there is an update, else "no newer version". */
const answering = (outcome: UpdateOutcome | null = null) => new FakeUpdater((r) => (r.hasUpdate ? outcome : { code: 2004 }));

let toasts: RecordingToastSink;
beforeEach(() => {
  LogUtil.setSink(new RecordingLogSink());
  // A new recorder for each test keeps toasts of an earlier test out of the comparison.
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  setToastSink(null);
  LogUtil.setSink(null);
});

/**
 * Only the platform is required. Left-out fields become build '105', the default version and an
 * updater that finds nothing wrong.
 */
interface Setup {
  platform: PlatformName;
  build?: string;
  version?: PublishedVersion | Error;
  updater?: AppUpdater;
}

function checker(s: Setup) {
  const iosDialogs: { forced: boolean; content: string }[] = [];
  const failures: unknown[] = [];
  const util = new AppUpdateUtil({
    checkVersion: async () => {
      const v = s.version ?? version();
      // An Error in the version field makes the request fail, so one field describes both a good
      // answer and a broken one.
      if (v instanceof Error) throw v;
      return v;
    },
    buildNumber: async () => s.build ?? '105',
    platform: () => s.platform,
    updater: () => s.updater ?? answering(),
    showIosDialog: async (v, forced) => void iosDialogs.push({ forced, content: v.content }),
    // Collects the failure instead of handling it, so these tests count reports, not toasts.
    reportFailure: (e) => failures.push(e),
  });
  return { util, iosDialogs, failures };
}

type Toast = [kind: string, text: string];

describe('update outcomes', () => {
  // Columns are the name, the set-up, whether the technician asked, and the expected result; ios
  // lists the forced flag of each dialog. The build 'dev' reads as 0, which is below 106, so that
  // row expects a dialog. Silent rows expect no toast even when the download failed.
  it.each<[string, Setup, boolean, { ios?: boolean[]; toasts: Toast[] }]>([
    ['iOS, newer optional version', { platform: 'ios' }, false, { ios: [false], toasts: [] }],
    ['iOS, newer mandatory version', { platform: 'ios', version: version({ updateState: 2 }) }, true, { ios: [true], toasts: [] }],
    ['iOS, up to date, asked', { platform: 'ios', build: '106' }, true, { ios: [], toasts: [['text', '已是最新版本']] }],
    ['iOS, up to date, silent', { platform: 'ios', build: '106' }, false, { ios: [], toasts: [] }],
    ['iOS, build number not a number', { platform: 'ios', build: 'dev' }, false, { ios: [false], toasts: [] }],
    ['Android, up to date, asked', { platform: 'android', build: '106' }, true, { toasts: [['success', '已是最新版本！']] }],
    ['Android, up to date, the component names it', { platform: 'android', build: '106', updater: new FakeUpdater(() => ({ code: 2004, message: '没有新版本' })) }, true, { toasts: [['success', '没有新版本']] }],
    ['Android, up to date, silent', { platform: 'android', build: '106' }, false, { toasts: [] }],
    ['Android, version ignored before, asked', { platform: 'android', updater: answering({ code: 2007 }) }, true, { toasts: [['success', '您已忽略了该版本,如要更新请到应用商城下载']] }],
    ['Android, version ignored before, silent', { platform: 'android', updater: answering({ code: 2007 }) }, false, { toasts: [] }],
    ['Android, download failed, asked', { platform: 'android', updater: answering({ code: 4000, message: '下载失败' }) }, true, { toasts: [['fail', '下载失败']] }],
    ['Android, failure without a message, asked', { platform: 'android', updater: answering({ code: 5000 }) }, true, { toasts: [['fail', '更新失败']] }],
    ['Android, download failed, silent', { platform: 'android', updater: answering({ code: 4000, message: '下载失败' }) }, false, { toasts: [] }],
    ['web counts as Android', { platform: 'web', build: '106' }, true, { toasts: [['success', '已是最新版本！']] }],
  ])('%s', async (_name, setup, needToast, expected) => {
    const { util, iosDialogs } = checker(setup);
    await util.checkAppUpgrade(undefined, { needToast });
    // Rows without an ios list expect no iOS dialog, so the Android and web rows check that too.
    expect(iosDialogs.map((d) => d.forced)).toEqual(expected.ios ?? []);
    // A record that is not a toast shrinks to its type alone. That can never equal a kind and text
    // pair, so an unexpected record fails the row.
    expect(toasts.records.map((r) => (r.type === 'toast' ? [r.kind, r.text] : [r.type]))).toEqual(expected.toasts);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a failed version request with needToast %s goes to the exception handler %d time(s)', async (needToast, times) => {
    const { util, failures } = checker({ platform: 'android', version: new Error('offline') });
    await util.checkAppUpgrade(undefined, { needToast });
    // A failed request is reported once when the technician asked and not at all when the check
    // was silent.
    expect(failures).toHaveLength(times);
  });

  it.each([
    ['a connect timeout', new TransportFailure('connectTimeout'), '连接超时,请重试'],
    ['no network', new TransportFailure('other', { error: new SocketFailure('refused') }), '网络不可用'],
    ['an unreadable answer', new DataParseException(-1, '解析错误'), '解析错误'],
  ])('tells the technician who asked about %s with the handler\'s text', async (_name, error, text) => {
    // No failure callback is given, so the default one runs and its text arrives in the toast
    // recorder.
    const util = new AppUpdateUtil({ checkVersion: () => Promise.reject(error), platform: () => 'android' });
    await util.checkAppUpgrade(undefined, { needToast: true });
    expect(toasts.texts('fail')).toEqual([text]);
  });

  it('each check hears its own outcome, even when a silent check starts in between', async () => {
    // The exclamation mark is needed because the value is set inside a promise callback, where the
    // type checker cannot see the assignment.
    let release!: (o: UpdateOutcome) => void;
    const slow = new FakeUpdater(() => new Promise<UpdateOutcome>((r) => (release = r)));
    const asked = checker({ platform: 'android', build: '106', updater: slow }).util.checkAppUpgrade(undefined, { needToast: true });
    // Real timers apply here. The zero timeout lets the first check get as far as its updater,
    // which is what fills release; calling release earlier would fail.
    await new Promise((r) => setTimeout(r, 0));
    await checker({ platform: 'android', build: '106' }).util.checkAppUpgrade(undefined, { needToast: false });
    release({ code: 2004 });
    await asked;
    // The silent check has finished by the time the first gets its 2004. Exactly one toast shows
    // that the silent flag did not spill over to the waiting check, and that the silent check
    // raised none itself.
    expect(toasts.texts()).toEqual(['已是最新版本！']);
  });

  it('hands the Android component the record of the rules', async () => {
    const updater = answering();
    await checker({ platform: 'android', updater }).util.checkAppUpgrade();
    // Build 105 is below 106, so there is an update; state 1 is not the forced state, so it may be
    // ignored; a size of 12.5 becomes 12500.
    expect(updater.records).toEqual([
      {
        hasUpdate: true,
        isForce: false,
        isIgnorable: true,
        versionCode: 106,
        versionName: '1.0.6',
        updateContent: '修复问题',
        downloadUrl: 'https://dl.example.com/a.apk',
        apkSize: 12500,
      },
    ]);
  });
});

describe('the Android update record', () => {
  // A size of 0.0004 gives 0.4, which is cut to 0. NaN is caught before the multiplication and
  // also gives 0.
  it.each([
    [12.5, 12500],
    [0.0004, 0],
    [4.35, 4350],
    [0, 0],
    [Number.NaN, 0],
  ])('packetSize %d → apkSize %d kB', (packetSize, kb) => {
    expect(apkSizeOf(packetSize)).toBe(kb);
  });

  it.each([
    [1, false, true],
    [2, true, false],
  ])('updateState %d: isForce %s, isIgnorable %s', (updateState, isForce, isIgnorable) => {
    // Only state 2 forces an update, and the two flags are always opposites.
    expect(buildUpdateRecord(105, version({ updateState }))).toMatchObject({ isForce, isIgnorable });
  });
});

describe('ApkUpdater', () => {
  // Starts from a record that has an update, 105 against 106, and lays the row's fields over it.
  const record = (fields: Partial<UpdateRecord> = {}): UpdateRecord => ({ ...buildUpdateRecord(105, version()), ...fields });

  // Builds a component whose dialog gives a fixed choice. The log holds its steps in order, and
  // the options make the download or the install fail or preset an ignored version.
  function updater(choice: UpdateChoice | null, options: { download?: () => Promise<string>; install?: () => Promise<void>; ignored?: number } = {}) {
    const log: string[] = [];
    // Plays the part of the stored preference: the component reads and writes it through the two
    // callbacks below, and -1 means nothing is ignored.
    let ignored = options.ignored ?? -1;
    const u = new ApkUpdater({
      showDialog: async () => {
        log.push('dialog');
        return choice;
      },
      installer: {
        download: async (url, onProgress) => {
          log.push(`download ${url}`);
          // Progress is reported before the download can fail, so the failing row still logs
          // 'progress 0.5'.
          onProgress(0.5);
          return options.download ? options.download() : '/cache/a.apk';
        },
        install: async (path) => {
          // Logged before the optional failure, so the log shows that the install was attempted.
          log.push(`install ${path}`);
          if (options.install) await options.install();
        },
      },
      ignoredVersion: () => ignored,
      ignoreVersion: async (code) => void (ignored = code),
      progress: (f) => log.push(`progress ${f}`),
    });
    return { u, log, ignored: () => ignored };
  }

  // The last column is the full log, so steps that must not happen are checked as well. In the
  // forced row a stored 106 does not stop the dialog, and the refused address ends after the
  // dialog with no progress shown. 'progress null' comes before the install and also closes a
  // failed download.
  it.each<[string, UpdateChoice | null, Parameters<typeof updater>[1], Partial<UpdateRecord>, UpdateOutcome | null, string[]]>([
    ['no newer version', 'update', {}, { hasUpdate: false }, { code: 2004 }, []],
    ['ignored before', 'update', { ignored: 106 }, {}, { code: 2007 }, []],
    ['ignored before, but now mandatory', 'close', { ignored: 106 }, { isForce: true, isIgnorable: false }, null, ['dialog']],
    ['closed', 'close', {}, {}, null, ['dialog']],
    ['updated', 'update', {}, {}, null, ['dialog', 'progress 0', 'download https://dl.example.com/a.apk', 'progress 0.5', 'progress null', 'install /cache/a.apk']],
    ['download fails', 'update', { download: () => Promise.reject(new Error('404')) }, {}, { code: 4000, message: '下载失败' }, ['dialog', 'progress 0', 'download https://dl.example.com/a.apk', 'progress 0.5', 'progress null']],
    ['install fails', 'update', { install: () => Promise.reject(new Error('denied')) }, {}, { code: 5000, message: '安装失败' }, ['dialog', 'progress 0', 'download https://dl.example.com/a.apk', 'progress 0.5', 'progress null', 'install /cache/a.apk']],
    ['an address that is not a web address', 'update', {}, { downloadUrl: 'file:///etc/passwd' }, { code: 4000, message: '下载地址无效' }, ['dialog']],
  ])('%s', async (_name, choice, options, fields, outcome, log) => {
    const t = updater(choice, options);
    // The empty display is enough because the component only passes it to the dialog, and this
    // dialog ignores it. Failures must resolve to an outcome, not reject.
    await expect(t.u.update(record(fields), {} as never)).resolves.toEqual(outcome);
    expect(t.log).toEqual(log);
  });

  it('"忽略此版本" remembers the version, so the next check reports 2007', async () => {
    const t = updater('ignore');
    await expect(t.u.update(record(), {} as never)).resolves.toBeNull();
    expect(t.ignored()).toBe(106);
    // The same component is used twice. Its dialog would answer 'ignore' again and give null, so
    // 2007 shows that the stored 106 ended the check before the dialog.
    await expect(t.u.update(record(), {} as never)).resolves.toEqual({ code: 2007 });
  });
});
