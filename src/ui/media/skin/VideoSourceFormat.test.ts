/*
 * Checks that a play list read with fromJson answers urlAt and is written back by toJson, and that
 * malformed elements are refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { VideoSourceFormat } from './VideoSourceFormat';

describe('VideoSourceFormat', () => {
  it('reads groups and entries, turning other values into text, and writes them back', () => {
    const list = VideoSourceFormat.fromJson({ video: [{ name: 'title', list: [{ url: '/a.mp4', name: 7n }, { url: null }] }, { name: null }] });
    expect(list.urlAt(0, 0)).toBe('/a.mp4');
    expect(list.video?.[0]?.list?.[0]?.name).toBe('7');
    // The bigint 7n has become the text '7'. A missing name and a null one are both written as
    // null, while the second group, which came without a list, gets no list key.
    expect(list.toJson()).toEqual({
      video: [{ name: 'title', list: [{ url: '/a.mp4', name: '7' }, { url: null, name: null }] }, { name: null }],
    });
  });

  it.each([
    ['no "video"', {}, {}],
    ['"video" null', { video: null }, {}],
  ])('%s gives no groups and writes an empty object', (_name, json, written) => {
    const list = VideoSourceFormat.fromJson(json);
    expect(list.video).toBeUndefined();
    expect(list.toJson()).toEqual(written);
  });

  it.each([
    ['a group that is a text', { video: ['title'] }],
    ['an entry that is a number', { video: [{ name: 'g', list: [1] }] }],
    ['an entry that is a list', { video: [{ name: 'g', list: [[]] }] }],
  ])('%s is a type error', (_name, json) => {
    expect(() => VideoSourceFormat.fromJson(json)).toThrow(TypeError);
  });
});
