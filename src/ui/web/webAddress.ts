/**
 * The address a web page may show: an absolute http or https address. Anything else
 * (javascript:, data:, file:, intent:, a relative path) is refused, as it would run code or read
 * files with the app's own rights.
 */
export function parseWebAddress(url: string | null | undefined): URL | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return parsed;
}

/**
 * The sandbox of the frame that shows a web address. Scripts, forms and pop-ups may run; the
 * page keeps its own origin (cookies, storage) only when that is not the app's origin, so a page
 * served from the app's host can never reach into the app.
 */
export function frameSandbox(address: URL, appOrigin: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (address.origin !== appOrigin) rights.push('allow-same-origin');
  return rights.join(' ');
}

export const REFUSED_ADDRESS_TEXT = '无法打开此地址';
