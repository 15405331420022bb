/*
 * Runs tables of inputs through the phone and identity-card checks and through the two masking
 * helpers. The checks demand an exact length before they try the pattern, so the rows cover wrong
 * lengths as well as wrong digits. The maskers reject nothing: a text of another length comes back
 * unchanged, and an absent one becomes "".
 */
import { describe, expect, it } from 'vitest';
import { RegexUtil } from './RegexUtil';
import { StringHelper } from './StringHelper';

describe('RegexUtil.isMobile', () => {
  // Each refused prefix falls in a gap of the pattern: 179 has the right length, but 17[0-8] stops
  // at 178. The leading blank makes 12 characters, so that row fails on length alone.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['16212345678', true],
    ['19912345678', true],
    ['17812345678', true],
    ['12812345678', false], // no such prefix
    ['14212345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['138123456789', false], // 12 digits
    ['1381234567', false], // 10 digits
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (text, expected) => {
    expect(RegexUtil.isMobile(text)).toBe(expected);
  });
});

describe('RegexUtil.isCardId', () => {
  it.each([
    ['18 digits', '110101199003071234', true],
    ['18 ending in X', '11010119900307123X', true],
    ['18 ending in lower-case x', '11010119900307123x', false],
    ['15 digits', '110101900307123', true],
    ['day 31', '110101199001311234', true],
    ['day 32', '110101199001321234', false],
    ['month 13', '110101199013071234', false],
    ['month 00 passes (the pattern allows it)', '110101199000071234', true],
    ['a "|" as the first digit of the day', '1101011990031|1234', false],
    ['15 with "|" in the day', '11010190031|123', false],
    ['leading zero', '010101199003071234', false],
    ['17 characters', '11010119900307123', false],
    ['16 characters', '1101011990030712', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s', (_name, text, expected) => {
    expect(RegexUtil.isCardId(text)).toBe(expected);
  });
});

describe('StringHelper', () => {
  // Characters 0 to 3 and 8 to 10 survive, giving 1381 and 678 around the stars.
  it.each([
    ['13812345678', '1381****678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('phoneProtect(%s) → %s', (text, expected) => {
    expect(StringHelper.phoneProtect(text)).toBe(expected);
  });

  it.each([
    ['11010119900307123X', '11010119900307****'],
    ['110101900307123', '110101900307123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('idCardProtect(%s) → %s', (text, expected) => {
    expect(StringHelper.idCardProtect(text)).toBe(expected);
  });
});
