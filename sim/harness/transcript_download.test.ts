/*
 * Pins the file name to local time with zero-padded parts; months count from 0, so 8 gives 09.
 */
import { describe, expect, it } from 'vitest';
import { transcriptFileName } from './transcript_download';

describe('transcriptFileName', () => {
  it('names the file after the local time it is written, in an order that sorts', () => {
    expect(transcriptFileName(new Date(2025, 8, 1, 9, 5, 7))).toBe(
      'phonics-transcript-20250901-090507.jsonl',
    );
  });
});
