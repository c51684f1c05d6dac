import { describe, expect, it } from 'vitest';
import { RecordingNotices } from '../testing/recording_notices';
import { type ModuleNotices, whileActive } from './module_notices';

const outcome = { onFailure: () => {}, onExit: () => {} };

/** A page whose `whenActive` asks `isActive` each time. */
const page = (isActive: () => boolean) => ({
  whenActive(action: () => void) {
    if (isActive()) action();
  },
});

const notices: [string, (target: ModuleNotices) => void][] = [
  ['a toast', (target) => target.toast('服务器错误(-11)', 'bottom')],
  ['the lock tips', (target) => target.showLockTips('需要先学完上面的环节哦~')],
  ['the update prompt', (target) => target.askForUpdate('10.0', outcome)],
];

describe('notices while the page is active', () => {
  it.each(notices)('pass %s on while the page is active', (_name, show) => {
    const shown = new RecordingNotices();
    show(
      whileActive(
        shown,
        page(() => true),
      ),
    );
    expect(shown.shown).toHaveLength(1);
  });

  it.each(notices)('drop %s once the page has gone', (_name, show) => {
    const shown = new RecordingNotices();
    show(
      whileActive(
        shown,
        page(() => false),
      ),
    );
    expect(shown.shown).toEqual([]);
  });

  it('ask each time, so a page that goes away stops showing from then on', () => {
    const shown = new RecordingNotices();
    let active = true;
    const guarded = whileActive(
      shown,
      page(() => active),
    );
    guarded.toast('first', 'center');
    active = false;
    guarded.toast('second', 'center');
    expect(shown.shown).toEqual([{ kind: 'toast', text: 'first', gravity: 'center' }]);
  });
});
