/*
 * Checks the two text rules behind the code box: what is kept of typed or pasted input, and how
 * the kept text spreads over the cells.
 */
import { describe, expect, it } from 'vitest';
import { codeCells, filterCodeInput } from './filterCodeInput';

describe('filterCodeInput', () => {
  // Full-width digits are dropped like letters.
  it.each([
    ['1234', '1234'],
    ['12ab34', '1234'],
    ['a1b2c3d4e5', '1234'],
    ['12345', '1234'],
    ['１２３４', ''],
    ['12 34', '1234'],
    ['abc', ''],
    ['', ''],
    ['9', '9'],
    ['0-0-7', '007'],
  ])('%j → %j', (input, kept) => {
    expect(filterCodeInput(input)).toBe(kept);
  });
});

describe('codeCells', () => {
  it.each([
    ['', ['', '', '', '']],
    ['12', ['1', '2', '', '']],
    ['1234', ['1', '2', '3', '4']],
  ])('%j → %j', (text, cells) => {
    expect(codeCells(text)).toEqual(cells);
  });
});
