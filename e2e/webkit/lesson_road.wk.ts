import { afterEach, describe, expect, it } from 'vitest';
import type { HostSettings } from '../../sim/host/host_settings';
import {
  COVER,
  DOWNLOAD,
  LESSON_CARD,
  LESSON_ROWS,
  LOCKED_LESSON,
  MODULE_COUNT,
  MODULE_ROWS,
  OPEN_MODULE,
  OPEN_MODULE_LINK,
  OPEN_ROUTE,
  PROJECT_VERSIONS,
} from '../support/road_of_a_lesson';
import { WebKitHarness } from './webkit_harness';

// The engine of iOS's WKWebView: the road of a lesson and the lock dialog in WebKitGTK.

let harness: WebKitHarness | null = null;

afterEach(async () => {
  await harness?.close();
  harness = null;
});

const DEVICES: readonly HostSettings['device'][] = ['phone', 'tablet'];

describe.each(DEVICES)('WebKit on an iOS %s', (device) => {
  it('ready, the lesson list, a lesson opened by a tap, the cover while downloads run, the module at 100, back with "1" and "2"', async () => {
    harness = await WebKitHarness.open({ os: 'ios', device });
    await harness.waitForText(LESSON_ROWS, LESSON_CARD);
    expect((await harness.texts(LESSON_ROWS)).length).toBeGreaterThan(3);
    await harness.screenshot(`webkit-lesson-list-ios-${device}`);

    await harness.hold({ method: DOWNLOAD });
    const opened = await harness.mark();
    await harness.click(LESSON_ROWS, LESSON_CARD);
    await harness.waitForMessage(
      { direction: 'toModule', kind: 'invoke', method: 'openFlutterRoute' },
      opened,
    );
    await harness.until(async () => (await harness!.count(MODULE_ROWS)) === MODULE_COUNT, 'the module rows');
    expect(await harness.texts('[data-testid="module-header"]')).toEqual([expect.stringContaining('Dd dog')]);
    await harness.waitForMessage({ direction: 'toHost', kind: 'invoke', method: PROJECT_VERSIONS }, opened);

    // A tap on the open module while its media are held: the cover, and no start.
    const tapped = await harness.mark();
    await harness.click(MODULE_ROWS, OPEN_MODULE.name);
    await harness.until(async () => (await harness!.count(COVER)) === 1, 'the download cover');
    expect((await harness.texts(COVER))[0]).toMatch(/^\d{1,2}\.\d%$/);
    expect(
      (await harness.messages({ direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE })).filter(
        (message) => message.index >= tapped,
      ),
    ).toEqual([]);
    await harness.screenshot(`webkit-module-page-cover-ios-${device}`);

    // The media arrive: at 100 the cover goes and the module that waited starts.
    await harness.stopHolding();
    expect(await harness.releaseAll(DOWNLOAD)).toBeGreaterThan(0);
    const started = await harness.waitForMessage(
      { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
      tapped,
    );
    expect(started.payload).toMatchObject({ url: OPEN_MODULE_LINK });
    await harness.until(async () => (await harness!.count(COVER)) === 0, 'the cover to go');
    await harness.host(() => window.simHost!.closeNativeScreen());
    await harness.screenshot(`webkit-module-page-ios-${device}`);

    expect(await harness.pressBack()).toBe('1');
    await harness.waitForText(LESSON_ROWS, LESSON_CARD);
    expect(await harness.pressBack()).toBe('2');
  });
});

describe('WebKit and the lock dialog', () => {
  it('a tap on a locked lesson explains the lock, and its button closes the dialog', async () => {
    harness = await WebKitHarness.open({ os: 'ios', device: 'phone' });
    await harness.click(LESSON_ROWS, LOCKED_LESSON.card);
    await harness.waitForText('[role="dialog"]', LOCKED_LESSON.remind);
    await harness.screenshot('webkit-lock-dialog-ios-phone');
    await harness.click('[role="dialog"] button', LOCKED_LESSON.button);
    await harness.until(async () => (await harness!.count('[role="dialog"]')) === 0, 'the dialog to close');
    expect(await harness.host(() => window.simHost!.screen().frame.open)).toBe(true);
  });
});
