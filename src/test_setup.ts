import { cleanup } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach } from 'vitest';

// Preact runs effects after the next frame, racing an animation frame against a
// 100 ms timer. That timer can fire after a test file's window is gone and then
// fails on the missing cancelAnimationFrame; jsdom's frames alone are enough.
if (typeof requestAnimationFrame === 'function') {
  options.requestAnimationFrame = (callback) => requestAnimationFrame(callback);
}

afterEach(() => {
  cleanup();
});
