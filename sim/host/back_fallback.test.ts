// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { whyBackCloses } from './back_fallback';
import type { ModuleAnswer } from './module_calls';

describe('whyBackCloses', () => {
  it.each<[string, ModuleAnswer, boolean]>([
    ['"1"', { kind: 'result', result: '1' }, false],
    ['"2"', { kind: 'result', result: '2' }, true],
    ['null', { kind: 'result', result: null }, true],
    ['an "error"', { kind: 'error', code: 'noNavigator', message: null, details: null }, true],
    ['"notImplemented"', { kind: 'notImplemented' }, true],
    ['no answer in time', { kind: 'noAnswer' }, true],
    ['a call dropped with its page', { kind: 'dropped' }, false],
  ])('after %s the screen closes: %s', (_name, answer, closes) => {
    expect(whyBackCloses(answer) !== null).toBe(closes);
  });
});
