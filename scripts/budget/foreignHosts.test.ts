/*
 * Feeds short style sheets to `hostsNamedInCss` and compares the whole list of hosts it returns:
 * addresses on other hosts count with or without a scheme, while relative paths, comments and data
 * addresses give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { hostsNamedInCss } from './foreignHosts';

describe('the hosts a built style sheet names', () => {
  // Each row is a title, the CSS and the expected hosts. A port is dropped, so `localhost:8080`
  // gives `localhost`.
  it.each([
    ['a font fallback without a scheme (Vant icon sheet)', '@font-face{src:url(./vant-icon.woff2)format("woff2"),url(//at.alicdn.com/t/font.woff?t=1)format("woff")}', ['at.alicdn.com']],
    ['a picture on another host', '.a{background:url("https://cdn.example.com/bg.png")}', ['cdn.example.com']],
    ['an @import', '@import url(http://fonts.example.org/css?family=x);', ['fonts.example.org']],
    ['a loopback address with a port', ".a{background:url('http://localhost:8080/x.png')}", ['localhost']],
    ['files of the app itself', '.a{background:url(./bg.png)}@font-face{src:url(/assets/f.woff2)}', []],
    ['a licence banner', '/*!\n * Cropper.js v1.6.2\n * https://fengyuanchen.github.io/cropperjs\n */.cropper{}', []],
    ['an SVG data address naming its namespace', `.a{background:url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E")}`, []],
  ])('%s', (_name, css, hosts) => {
    expect(hostsNamedInCss(css)).toEqual(hosts);
  });
});
