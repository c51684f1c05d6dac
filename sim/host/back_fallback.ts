import type { ModuleAnswer } from './module_calls';

/**
 * Why a back press closes the module's screen, from the way the module answered it; null when the
 * screen stays. Only "1" (the module went back one page itself) keeps it: with any other outcome a
 * child would press back and stay where they are, so the host closes. A call that was dropped
 * because its page went away closes nothing: the page that replaced it is on screen.
 */
export function whyBackCloses(answer: ModuleAnswer): string | null {
  switch (answer.kind) {
    case 'result':
      if (answer.result === '1') return null;
      if (answer.result === '2') return 'the module has nothing left to go back to';
      return 'the module answered neither "1" nor "2"';
    case 'error':
      return `the module answered with the error "${answer.code}"`;
    case 'notImplemented':
      return 'the module does not take back presses';
    case 'noAnswer':
      return 'no answer in time';
    case 'dropped':
      return null;
  }
}
