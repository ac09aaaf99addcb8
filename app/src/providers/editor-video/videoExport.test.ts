/*
 * Checks the helpers of the video export on plain values: which media times get a frame, how the
 * progress and clock texts read, which bitrate texts pass and how operation ids stay distinct.
 * Texts and messages are compared whole, so a changed wording or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import { formatClockTime } from '../../utils/videoTime';
import {
  bitrateValidator,
  getExportFrameTimes,
  getFrameProgressText,
  nextOperationStamp,
  operationIdOf,
} from './videoExport';

describe('export frame times', () => {
  it('takes 75 frames from a 2.5 s window at 30 fps, a tenth of a frame past each frame', () => {
    const times = getExportFrameTimes(1, 2.5, 30);
    expect(times).toHaveLength(75);
    expect(times[0]).toBeCloseTo(1 + 0.1 / 30, 12);
    expect(times[74]).toBeCloseTo(1 + 74.1 / 30, 12);
    // Every time lies inside its own frame, never on the edge of the one before.
    expect(times.map((time) => Math.floor((time - 1) * 30 + 1e-9))).toEqual(times.map((_, index) => index));
  });

  // Part frames are dropped: 10 s at 29.97 fps make 299.7, so 299. A window of 0.01 s makes 0.3,
  // which is raised to one frame.
  it.each([
    [0.7, 30, 21],
    [0.01, 30, 1],
    [10, 29.97, 299],
    [2, 60, 120],
  ])('a window of %s s at %s fps has %s frames', (duration, fps, count) => {
    expect(getExportFrameTimes(0, duration, fps)).toHaveLength(count);
  });
});

describe('export texts', () => {
  // One frame in 0.2 s leaves 74 x 0.2 = 14.8 s, shown as 0:14 since the fraction is cut. With no
  // frame done there is no mean, so the bracket is left out.
  it.each([
    [1, 75, 0.2, 'Frame processing: 1/75 (0:14 left)'],
    [75, 75, 30, 'Frame processing: 75/75 (0:00 left)'],
    [1, 3726, 1, 'Frame processing: 1/3726 (1:02:05 left)'],
    [0, 10, 0, 'Frame processing: 0/10'],
  ])('%s of %s frames after %s s reads %j', (done, total, seconds, text) => {
    expect(getFrameProgressText(done, total, seconds)).toBe(text);
  });

  it.each([
    [3725, '1:02:05'],
    [75.4, '1:15'],
    [7, '0:07'],
    [750, '12:30'],
  ])('formats %s s as %s', (seconds, text) => {
    expect(formatClockTime(seconds)).toBe(text);
  });
});

describe('bitrate validator', () => {
  // 400 nines pass the digit check but become Infinity as a number, so the integer check refuses
  // them before the range is looked at.
  it.each([
    ['', 'Invalid empty value'],
    ['   ', 'Invalid empty value'],
    ['abc', 'Invalid not positive integer'],
    ['-5', 'Invalid not positive integer'],
    ['12.5', 'Invalid not positive integer'],
    ['63', 'Invalid min 64 max 50000'],
    ['50001', 'Invalid min 64 max 50000'],
    ['9'.repeat(400), 'Invalid not integer'],
    ['64', undefined],
    ['50000', undefined],
    [' 128 ', undefined],
  ])('%j gives %s', (text, message) => {
    expect(bitrateValidator(text)).toBe(message);
  });
});

describe('operation ids', () => {
  it('stay unique within one millisecond', () => {
    let last = 0;
    // The clock stepping back to 999 still gives 1003, one past the last stamp; 1005 is already
    // ahead and is taken as it is.
    const ids = [1000, 1000, 1000, 999, 1005].map((now) => {
      last = nextOperationStamp(now, last);
      return operationIdOf(last);
    });
    expect(ids).toEqual(['1000_operation', '1001_operation', '1002_operation', '1003_operation', '1005_operation']);
  });
});
