import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { DEFAULT_CHANNEL, readyOf } from './support/native_host';
import { expect, test } from './support/wire_guard';

/**
 * A framing host written for these tests: it frames the module and keeps
 * every message the module posts to it. The page itself is answered by the
 * test (page.route), so it can be put at any origin.
 */
const FRAMING_HOST = (moduleUrl: string) => `<!doctype html>
<html><body>
<iframe id="module" src="${moduleUrl}" style="width:375px;height:600px"></iframe>
<iframe id="sibling" srcdoc="<p>another frame</p>"></iframe>
<script>
  window.received = [];
  const frame = document.getElementById('module');
  window.addEventListener('message', (event) => {
    if (event.source === frame.contentWindow) window.received.push(JSON.parse(event.data));
  });
  window.sendToModule = (text, from) => {
    const sender = from === 'sibling' ? document.getElementById('sibling').contentWindow : window;
    sender.postMessage.call(frame.contentWindow, text, '*');
  };
</script>
</body></html>`;

interface HostPage extends Window {
  received: Record<string, unknown>[];
  sendToModule(text: string, from?: string): void;
}

const moduleUrl = (baseURL: string | undefined) => `${new URL(baseURL ?? '').origin}/index.html?os=ios`;

/** The framing host at the module's own origin: the page is answered by the test. */
async function openSameOriginHost(page: Page, baseURL: string | undefined): Promise<void> {
  const hostUrl = `${new URL(baseURL ?? '').origin}/framing-host.html`;
  await page.route(hostUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: FRAMING_HOST(moduleUrl(baseURL)) }),
  );
  await page.goto(hostUrl);
  await moduleStarted(page);
}

/** The framing host served from another port of this machine, so from another origin. */
async function openOtherOriginHost(page: Page, baseURL: string | undefined): Promise<Server> {
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(FRAMING_HOST(moduleUrl(baseURL)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/framing-host.html`);
  await moduleStarted(page);
  return server;
}

async function moduleStarted(page: Page): Promise<void> {
  await page.frameLocator('#module').locator('[data-testid="entry-page"]').waitFor({ state: 'attached' });
}

const received = (page: Page) => page.evaluate(() => (window as unknown as HostPage).received);

function backPress(seq: number): string {
  return JSON.stringify({
    channel: DEFAULT_CHANNEL,
    kind: 'invoke',
    seq,
    method: 'call',
    arguments: { method: 'naviBarBackClicked' },
  });
}

function openModulePage(seq: number): string {
  return JSON.stringify({
    channel: DEFAULT_CHANNEL,
    kind: 'invoke',
    seq,
    method: 'call',
    arguments: { method: 'openFlutterRoute', url: '/phonics/course/modulelist?courseid=12&lessonid=1204' },
  });
}

const modulePages = (page: Page) =>
  page.frameLocator('#module').locator('[data-route="/phonics/course/modulelist"]');

/**
 * Messages posted to one window are handled in order: once the module has
 * seen a later message of its own, it has handled (or ignored) every earlier one.
 */
async function moduleHasHandledEarlierMessages(page: Page): Promise<void> {
  const module = page.frame({ url: /index\.html/ });
  if (!module) throw new Error('no module frame');
  await module.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('message', (event) => event.data === 'probe' && resolve());
        window.postMessage('probe', '*');
      }),
  );
}

/** Posts from a sibling frame, whose messages arrive in the module with the wrong source. */
async function postFromSibling(page: Page, text: string): Promise<void> {
  const sibling = page.frame({ url: 'about:srcdoc' });
  if (!sibling) throw new Error('no sibling frame');
  await sibling.evaluate((message) => {
    const module = window.parent.frames[0];
    module.postMessage(message, '*');
  }, text);
}

test.describe('framed host', () => {
  test('announces "ready" to the framing host at its own origin and answers its calls', async ({
    page,
    baseURL,
  }) => {
    await openSameOriginHost(page, baseURL);
    await expect.poll(() => received(page)).toContainEqual(readyOf(DEFAULT_CHANNEL));
    await page.evaluate((text) => (window as unknown as HostPage).sendToModule(text), backPress(7));
    await expect
      .poll(() => received(page))
      .toContainEqual({ channel: DEFAULT_CHANNEL, kind: 'result', seq: 7, result: '2' });
  });

  test('takes calls only from its parent frame, not from another frame of the same origin', async ({
    page,
    baseURL,
  }) => {
    await openSameOriginHost(page, baseURL);
    await postFromSibling(page, openModulePage(41));
    await moduleHasHandledEarlierMessages(page);
    await expect(modulePages(page)).toHaveCount(0);
    expect((await received(page)).some((message) => message.seq === 41)).toBe(false);

    await page.evaluate((text) => (window as unknown as HostPage).sendToModule(text), openModulePage(42));
    await expect(modulePages(page)).toHaveCount(1);
    await expect
      .poll(() => received(page))
      .toContainEqual({ channel: DEFAULT_CHANNEL, kind: 'result', seq: 42, result: null });
  });

  test('neither speaks to nor listens to a framing page of another origin', async ({ page, baseURL }) => {
    const server = await openOtherOriginHost(page, baseURL);
    try {
      await page.evaluate((text) => (window as unknown as HostPage).sendToModule(text), openModulePage(9));
      await moduleHasHandledEarlierMessages(page);
      await expect(modulePages(page)).toHaveCount(0);
      expect(await received(page)).toEqual([]);
    } finally {
      server.close();
    }
  });
});
