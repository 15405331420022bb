/*
 * Checks how LocaleModel turns a stored index into a locale: nothing stored and 0 both become
 * index 2, while -1 and 7 keep their index and give no locale.
 */
import { beforeEach, expect, it } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore, setSecureKeyValueStore } from '@/core/storage/KeyValueStore';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { LocaleModel } from './LocaleModel';

beforeEach(async () => {
  await SpUtil.resetInstance();
});

it.each([
  { stored: undefined, index: 2, locale: { languageCode: 'en', countryCode: 'US' } },
  { stored: '0', index: 2, locale: { languageCode: 'en', countryCode: 'US' } },
  { stored: '1', index: 1, locale: { languageCode: 'zh', countryCode: 'CH' } },
  { stored: '-1', index: -1, locale: null },
  { stored: '7', index: 7, locale: null },
])('kLocaleIndex $stored asks for $locale', async ({ stored, index, locale }) => {
  setKeyValueStore(new MemoryKeyValueStore(stored === undefined ? {} : { [SpKeys.localeIndex]: stored }));
  setSecureKeyValueStore(null);
  // The model reads the index once, in its constructor, so the store has to be set and opened
  // before the model is made.
  await SpUtil.getInstance();
  const model = new LocaleModel();
  expect(model.localeIndex).toBe(index);
  expect(model.locale).toEqual(locale);
});
