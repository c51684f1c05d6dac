import type { ConsoleMessage, Page } from '@playwright/test';
import { NativeHost } from './support/native_host';
import { SimHarness } from './support/sim_harness';
import { expect, isMap, test } from './support/wire_guard';

const NOT_JSON_LINE = 'channel: ignored a message: message is not JSON';

/** The console lines of the page and its frames, with their level, as they come. */
function consoleLines(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}

test.describe('the debug start-up setting', () => {
  for (const [source, settings, injected, level] of [
    ['in the query', { debug: 'true' }, null, 'warning'],
    ['in window.veskPlatformInfo', {}, { debug: true }, 'warning'],
    ['nowhere', {}, null, 'debug'],
  ] as const) {
    test(`given ${source}, a message the module drops is written as console.${level === 'warning' ? 'warn' : 'debug'}`, async ({
      page,
      wire,
    }) => {
      // Both messages are sent malformed on purpose: one is no JSON, the other answers no call.
      wire.allowMalformed('not json', (message) => isMap(message) && message.seq === 77);
      const lines = consoleLines(page);
      if (injected) {
        await page.addInitScript((info) => {
          (window as unknown as { veskPlatformInfo: unknown }).veskPlatformInfo = { os: 'ios', ...info };
        }, injected);
      }
      const host = new NativeHost(page, { os: 'ios' });
      await host.start(settings);
      await host.sendText('not json');
      await host.send({ kind: 'result', seq: 77, result: null });
      await expect
        .poll(() => lines.filter((line) => line.text.startsWith('channel: ignored')))
        .toEqual([
          { type: level, text: NOT_JSON_LINE },
          { type: level, text: 'channel: ignored an answer for unknown seq 77' },
        ]);
    });
  }

  test('the simulated host hands it to the module, whose refusals then show as warnings', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const harness = await SimHarness.open(page, { startUrl: '', debug: true });
    await expect(page.getByTestId('module-frame')).toHaveAttribute('src', /[?&]debug=true(&|$)/);
    await harness.callModule({ method: 'openFlutterRoute', url: '/phonics/no/such/page' });
    await expect
      .poll(() => lines.filter((line) => line.type === 'warning').map((line) => line.text))
      .toEqual([
        `channel: refused the host's call 1 with "unknownRoute": no route named "/phonics/no/such/page"`,
      ]);
  });
});
