// The built style sheets may name no other host: a sheet's fonts and pictures come from the
// app's own origin, so that none is asked for elsewhere (offline, or where that host is not
// reachable). Comments (a library's licence banner) and data addresses are not requests.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const COMMENT = /\/\*[\s\S]*?\*\//g;
const DATA_URL = /url\(\s*(?:"data:[^"]*"|'data:[^']*'|data:[^)]*)\s*\)/gi;
// `//host`, with or without a scheme: what a url(), @import or image-set() would fetch from.
const HOST = /(?:\b[a-z][a-z0-9+.-]*:)?\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)+|localhost)(?::\d+)?/gi;

/** The hosts a style sheet names outside its comments and data addresses, in order, once each. */
export function hostsNamedInCss(css: string): string[] {
  const text = css.replace(COMMENT, '').replace(DATA_URL, 'url()');
  const hosts: string[] = [];
  for (const match of text.matchAll(HOST)) {
    const host = match[1]!.toLowerCase();
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** Every style sheet of a build (under `assets/`) that names a host, with the hosts it names. */
export function sheetsNamingHosts(distDir: string): Array<{ file: string; hosts: string[] }> {
  const dir = join(distDir, 'assets');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .sort()
    .map((name) => ({ file: `assets/${name}`, hosts: hostsNamedInCss(readFileSync(join(dir, name), 'utf8')) }))
    .filter((sheet) => sheet.hosts.length > 0);
}
