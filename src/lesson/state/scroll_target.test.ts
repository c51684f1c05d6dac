/*
 * Runs findScrollTarget on lessons given nothing but a finish time, and compares both the row
 * found and the latest time to carry on.
 */
import { describe, expect, it } from 'vitest';
import { type LessonModel, lessonModel } from '../model/lesson_model';
import { findScrollTarget } from './scroll_target';

function lessonsFinishedAt(times: number[]): LessonModel[] {
  return times.map((finishTime) => lessonModel({ finishTime }));
}

describe('findScrollTarget', () => {
  // In the first case 50 on row 1 sets the target to 0, 90 on row 3 moves it to 2, and the equal
  // 90 on row 4 changes nothing because the comparison is strict. Starting from 90, as a reload of
  // the same list does, leaves it at -1.
  it.each([
    [
      'the row above the first largest finish time',
      [0, 50, 10, 90, 90, 20],
      -1,
      { target: 2, latestFinishTime: 90 },
    ],
    [
      'nothing when no finish time exceeds the latest seen',
      [0, 50, 10, 90, 90, 20],
      90,
      { target: -1, latestFinishTime: 90 },
    ],
    [
      'row 0 for any finish time on row 1, the first row never examined',
      [100, 0, 0],
      -1,
      { target: 0, latestFinishTime: 0 },
    ],
    [
      'the later row when a reload brings a larger finish time',
      [0, 50, 120, 90],
      90,
      { target: 1, latestFinishTime: 120 },
    ],
    ['nothing for an empty list', [], -1, { target: -1, latestFinishTime: -1 }],
    ['nothing for a single row', [500], -1, { target: -1, latestFinishTime: -1 }],
  ])('finds %s', (_case, times, latest, expected) => {
    expect(findScrollTarget(lessonsFinishedAt(times), latest)).toEqual(expected);
  });
});
