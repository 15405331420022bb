import dayjs from 'dayjs';
import 'dayjs/locale/zh';
import 'dayjs/locale/zh-cn';

/** A locale: language code, and a country code that may be empty. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Outdated language codes and the codes that replaced them. */
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code with outdated codes mapped to their current ones. */
export function currentLanguageCode(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return REPLACED_LANGUAGE_CODES[code] ?? code;
}

/** The locale's name: its language code, or language and country joined by "_". */
export function localeName(locale: AppLocale): string {
  const language = currentLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

/** The canonical form: language in lower case, "_", country in upper case ("zh-cn" → "zh_CN"). */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length < 2) return name.toLowerCase();
  const [language, region, ...rest] = parts;
  const country = region.length === 2 ? region.toUpperCase() : region;
  return [language.toLowerCase(), country, ...rest].join('_');
}

/** The two-letter language part of a locale name. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/** The name itself when supported, else its language part when that is, else undefined. */
export function verifiedLocale(name: string, isSupported: (name: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), shortLocale(name)];
  return candidates.find((candidate) => {
    try {
      return isSupported(candidate);
    } catch {
      return false;
    }
  });
}

let defaultLocale = 'zh';

/** The default locale of date formatting (dayjs); month and weekday names follow it. */
export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
  const dayjsName = name.toLowerCase().replace('_', '-');
  const loaded = dayjs.Ls;
  if (loaded[dayjsName]) dayjs.locale(dayjsName);
  else if (loaded[shortLocale(name)]) dayjs.locale(shortLocale(name));
}
