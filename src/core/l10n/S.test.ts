/*
 * Checks the message tables and the locale-name helpers against real module state. S.load writes a
 * module-level default locale that decides both which table the getters read and which locale
 * dayjs formats with, so state carries over between tests. Tests that depend on the default load
 * their own locale first, and the final hook puts 'zh' back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { AppLocalizationDelegate, S } from './S';
import { canonicalizedLocale, getDefaultLocale, setDefaultLocale } from './intl';
import { initializeMessages } from './messages';

/**
 * Date counts months from zero, so 5 is June; 10 June 2024 was a Monday.
 */
const monday = new Date(2024, 5, 10);

afterAll(() => setDefaultLocale('zh'));

describe('localisation', () => {
  it.each([
    [{ languageCode: 'zh' }, 'zh', { autoBySystem: '跟随系统', confirm: '确认', hello: '你好', refreshTwoLevel: '去二楼', reset: '重置' }],
    [{ languageCode: 'en' }, 'en', { autoBySystem: 'AutoBySystem', confirm: 'Confirm', hello: 'Hello', refreshTwoLevel: 'refreshTwoLevel', reset: 'Reset' }],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', { confirm: '确认', reset: '重置' }],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US', { confirm: 'Confirm' }],
  ])('S.load(%o) sets the default locale %s and serves its table', async (locale, name, texts) => {
    const s = await S.load(locale);
    expect(getDefaultLocale()).toBe(name);
    // S instances hold no texts: the getters look up the default locale when read, so this check
    // must come before another load.
    expect(s).toMatchObject(texts);
    expect(S.current).toBe(s);
  });

  it('loading Chinese makes weekday and month names Chinese in dates formatted without a locale', async () => {
    await S.load({ languageCode: 'en' });
    expect(dayjs(monday).format('dddd MMMM')).toBe('Monday June');
    await S.load({ languageCode: 'zh' });
    expect(dayjs(monday).format('dddd MMMM')).toBe('星期一 六月');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(dayjs(monday).format('dddd MMMM')).toBe('星期一 六月');
  });

  it.each([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'EN' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('the delegate supports %o: %s', (locale, supported) => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it.each([
    ['zh', true],
    ['zh_CN', true],
    ['en_GB', true],
    ['fr', false],
    ['fr_FR', false],
    ['', false],
  ])('initializeMessages(%s) gives %s', async (name, expected) => {
    // en_GB has no table of its own and matches through its first two letters, en; fr_FR matches
    // under neither form.
    expect(await initializeMessages(name)).toBe(expected);
  });

  it('an unsupported locale keeps the texts readable', async () => {
    // No table is registered for fr, yet load still makes it the default; the lookup then finds
    // nothing and the getter returns its Chinese fallback.
    const s = await S.load({ languageCode: 'fr' });
    expect(getDefaultLocale()).toBe('fr');
    expect(s.confirm).toBe('确认');
  });

  it.each([
    ['zh-cn', 'zh_CN'],
    ['EN_us', 'en_US'],
    ['zh', 'zh'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
  ])('canonicalizedLocale(%s) = %s', (name, expected) => {
    // A second part is put in upper case when it has two letters, so Hans stays as written.
    expect(canonicalizedLocale(name)).toBe(expected);
  });
});
