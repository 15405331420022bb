/*
 * Checks which addresses the in-app web page accepts and which sandbox rights its frame gets. Both
 * functions are pure, so plain values go in and no page is mounted.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, parseWebAddress } from './webAddress';

describe('parseWebAddress', () => {
  it.each([
    ['https://example.com/agreement.html', 'https://example.com/agreement.html'],
    ['  http://example.com/a?b=1  ', 'http://example.com/a?b=1'],
    ['HTTPS://EXAMPLE.COM/', 'https://example.com/'],
  ])('opens %j', (url, href) => {
    expect(parseWebAddress(url)?.href).toBe(href);
  });

  // Addresses without a scheme fail because URL has no base to resolve them against; ftp: and the
  // like parse but fail the protocol check.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.com/',
    '/relative/path',
    'example.com',
    '',
    null,
    undefined,
  ])('refuses %j', (url) => {
    expect(parseWebAddress(url)).toBeNull();
  });
});

describe('frameSandbox', () => {
  it('lets a foreign page keep its origin but never a page of the app', () => {
    const app = 'http://127.0.0.1:8080';
    expect(frameSandbox(new URL('https://example.com/'), app)).toContain('allow-same-origin');
    // Scripts combined with the app's own origin would let the framed page reach its parent and
    // lift the sandbox.
    const own = frameSandbox(new URL('http://127.0.0.1:8080/x.html'), app);
    expect(own).not.toContain('allow-same-origin');
    expect(own).toContain('allow-scripts');
  });
});
