import { NativeHost, readyOf } from './support/native_host';
import { SimHarness } from './support/sim_harness';
import { expect, isMap, test, WireGuard, type WireText } from './support/wire_guard';

// The guard of the wire sees every message where it crosses, and finds what the schema does not show.

const textsOf = (wire: WireGuard, direction: WireText['direction']) =>
  wire.texts.filter((text) => text.direction === direction).map((text) => JSON.parse(text.text));

for (const os of ['ios', 'android'] as const) {
  test(`sees what the module sends through the ${os} handler and what the host hands to veskChannelReceive`, async ({
    page,
    wire,
  }) => {
    const host = new NativeHost(page, { os });
    await host.start();
    const answer = await host.call({ method: 'naviBarBackClicked' });
    await expect.poll(() => textsOf(wire, 'toHost').length).toBe(2);
    expect(textsOf(wire, 'toHost')).toEqual([readyOf(host.channel), answer]);
    expect(textsOf(wire, 'toModule')).toEqual([
      {
        channel: host.channel,
        kind: 'invoke',
        seq: 1,
        method: 'call',
        arguments: { method: 'naviBarBackClicked' },
      },
    ]);
  });
}

for (const link of ['native', 'frame'] as const) {
  test(`sees both ways of the harness's ${link} link`, async ({ page, wire }) => {
    const harness = await SimHarness.open(page, { link });
    await expect(harness.module().getByTestId('lesson-row').first()).toBeVisible();
    const logged = (await harness.messages()).filter((message) => message.direction !== 'note');
    await expect.poll(() => wire.texts.length).toBeGreaterThanOrEqual(logged.length);
    for (const direction of ['toHost', 'toModule'] as const) {
      const sent = logged.filter((message) => message.direction === direction).map((message) => message.text);
      const seen = wire.texts.filter((text) => text.direction === direction).map((text) => text.text);
      expect(seen.slice(0, sent.length)).toEqual(sent);
    }
  });
}

test('a message the schema does not show is a problem until a test marks it, and an idle mark is one too', () => {
  const guard = new WireGuard();
  const wrongReply = JSON.stringify({
    channel: 'c',
    kind: 'result',
    seq: 2,
    result: { id: 1001, succ: true },
  });
  guard.record({ direction: 'toModule', text: wrongReply, frame: 'index.html' });
  guard.record({ direction: 'toHost', text: JSON.stringify(readyOf('c')), frame: 'index.html' });
  expect(guard.problems()).toEqual([
    `toModule in index.html: ${wrongReply}\n    /result/succ must be integer`,
  ]);
  guard.allowMalformed((message) => isMap(message) && message.seq === 2);
  expect(guard.problems()).toEqual([]);
  guard.allowMalformed('a text that never crossed');
  expect(guard.problems()).toEqual([
    'marked malformed, but no message the schema refuses matched it: a text that never crossed',
  ]);
});
