import type { Page } from '@playwright/test';
import { NativeHost, readyOf } from './support/native_host';
import { expect, isHostCall, isMap, test } from './support/wire_guard';

const ENTRY = '/phonics/flutter/entry';

/** The routes drawn right now, without waiting for a change. */
function routeCount(page: Page): Promise<number> {
  return page.locator('.route').count();
}

for (const os of ['ios', 'android'] as const) {
  test.describe(`navigation through the host channel on ${os}`, () => {
    let host: NativeHost;

    test.beforeEach(async ({ page }) => {
      host = new NativeHost(page, { os });
      await host.start();
    });

    test('says "ready" once and shows the bare entry page', async ({ page }) => {
      const ready = (await host.messages()).filter((message) => message.kind === 'ready');
      expect(ready).toEqual([readyOf(host.channel)]);
      await expect(page.locator('.route')).toHaveCount(1);
      await expect(page.locator(`[data-route="${ENTRY}"] [data-testid="entry-page"]`)).toHaveCount(1);
    });

    test('answers null to opening the entry route while it is on the stack, and pushes nothing', async ({
      page,
    }) => {
      const answer = await host.call({ method: 'openFlutterRoute', url: `${ENTRY}?courseid=7` });
      expect(answer).toEqual({ channel: host.channel, kind: 'result', seq: answer.seq, result: null });
      // A push would be drawn by now: the answer comes after the page's redraw has been queued and run.
      expect(await routeCount(page)).toBe(1);
    });

    test('answers "2" to a back press on the bare entry page', async ({ page }) => {
      const answer = await host.call({ method: 'naviBarBackClicked' });
      expect(answer).toMatchObject({ kind: 'result', result: '2' });
      expect(await routeCount(page)).toBe(1);
    });

    test('answers "error" to a call it cannot carry out, and keeps working', async ({ page, wire }) => {
      wire.allowMalformed(
        (message) => isHostCall(message, (args) => isMap(args) && args.url === undefined),
        (message) => isHostCall(message, (args) => args === 'naviBarBackClicked'),
      );
      const failures = [
        [{ method: 'openFlutterRoute', url: '/phonics/nowhere?courseid=7' }, 'unknownRoute'],
        [{ method: 'openFlutterRoute' }, 'missingUrl'],
        ['naviBarBackClicked', 'badArguments'],
      ] as const;
      for (const [argument, code] of failures) {
        expect(await host.call(argument)).toMatchObject({ kind: 'error', code });
      }
      expect(await routeCount(page)).toBe(1);
      expect(await host.call({ method: 'openFlutterRoute', url: ENTRY })).toMatchObject({
        kind: 'result',
        result: null,
      });
      expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({
        kind: 'result',
        result: '2',
      });
      await expect(page.locator('[data-testid="entry-page"]')).toBeVisible();
    });

    test('ignores a text that is not a message, and answers the next call', async ({ wire }) => {
      wire.allowMalformed('not json', JSON.stringify(['invoke']));
      await host.sendText('not json');
      await host.sendText(JSON.stringify(['invoke']));
      expect(await host.call({ method: 'back2Lesson' })).toMatchObject({ kind: 'result', result: null });
    });
  });
}
