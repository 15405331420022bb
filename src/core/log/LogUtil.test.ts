/*
 * Checks LogUtil's on/off switch and the conversion of logged values to text, reading the output
 * from a recording sink. The switch and the sink are static, so a test installs the shared
 * recorder itself and the hook after it restores the off state and a console sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil, RecordingLogSink, logText } from './LogUtil';

const sink = new RecordingLogSink();

afterEach(() => {
  LogUtil.setEnabled(false);
  LogUtil.setSink(null);
  // The sink's array is readonly and shared by the tests, so it is emptied in place.
  sink.lines.length = 0;
});

describe('LogUtil', () => {
  it('writes nothing through d, i or e while switched off (release builds, tests by default)', () => {
    LogUtil.setSink(sink);
    expect(LogUtil.isEnabled).toBe(false);
    LogUtil.d('debug');
    LogUtil.logx.i('info');
    LogUtil.logx.e('error', new Error('x'));
    expect(sink.lines).toEqual([]);
  });

  it('console lines appear whether or not the debug log is on', () => {
    LogUtil.setSink(sink);
    LogUtil.console('时间>>>>>', 1700000000000n);
    expect(sink.lines).toEqual([{ level: 'console', message: '时间>>>>> 1700000000000' }]);
  });

  it('when on, writes each level with its error', () => {
    LogUtil.setSink(sink);
    LogUtil.setEnabled(true);
    const error = new Error('boom');
    LogUtil.logx.d('a');
    LogUtil.i('b');
    LogUtil.e('c', error);
    expect(sink.lines).toEqual([
      { level: 'debug', message: '[D] a' },
      { level: 'info', message: '[I] b' },
      { level: 'error', message: '[E] c', error },
    ]);
  });

  it.each([
    ['text', 'hi', 'hi'],
    ['number', 3, '3'],
    ['null', null, 'null'],
    ['plain object with bigint', { id: 12345678901234567890n, a: [1] }, '{"id":"12345678901234567890","a":[1]}'],
    ['object with a text form', { toString: () => 'Envelope(code=200)' }, 'Envelope(code=200)'],
    ['error', new TypeError('bad'), 'TypeError: bad'],
  ])('logText of %s', (_name, value, expected) => {
    // A plain object goes through JSON, where a bigint becomes a quoted string; an object whose
    // toString differs from the built-in one skips JSON.
    expect(logText(value)).toBe(expected);
  });
});
