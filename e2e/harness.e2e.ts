import { readFileSync } from 'node:fs';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { readTranscript } from '../sim/host/transcript';
import { SimHarness } from './support/sim_harness';
import { expect, isMap, test } from './support/wire_guard';

const CHANNEL = 'com.example.phonics/f2n';
const LESSON_LIST = '/phonics/course/lessonlist?courseid=12';
/** The lesson in progress, whose third module is the open activity. */
const IN_PROGRESS_CARD = `第${FixtureIds.inProgressLessonId - 1200}课`;

test.describe('start', () => {
  test('waits for "ready", then opens the lesson list of the fixture course', async ({ page }) => {
    const harness = await SimHarness.open(page);
    const ready = await harness.waitForMessage({ direction: 'toHost', kind: 'ready' });
    const open = await harness.waitForMessage({
      direction: 'toModule',
      kind: 'invoke',
      method: 'openFlutterRoute',
    });
    expect(open.index).toBeGreaterThan(ready.index);
    expect(open.payload).toEqual({ method: 'openFlutterRoute', url: LESSON_LIST });
    const before = await harness.messages({ direction: 'toModule', kind: 'invoke' });
    expect(before[0].index).toBeGreaterThan(ready.index);
    await expect(page.getByTestId('module-status')).toHaveText('Module ready');
    await expect(page.locator('[data-testid="module-frame"]')).toHaveAttribute(
      'src',
      'index.html?os=ios&machine=iPhone15%2C2&appVersion=5.0.0',
    );
  });

  test('loads without a failed request or an error in the console, the icon included', async ({ page }) => {
    const failed: string[] = [];
    const errors: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const harness = await SimHarness.open(page);
    await expect(harness.module().getByTestId('lesson-row').first()).toBeVisible();
    await harness.waitForMessage({
      direction: 'toModule',
      kind: 'result',
      method: 'BridgeInvoke.setNaviBarTitle',
    });
    expect({ failed, errors }).toEqual({ failed: [], errors: [] });
  });

  test('makes the start route a setting', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await harness.waitForMessage({ direction: 'toHost', kind: 'ready' });
    expect(await harness.messages({ direction: 'toModule', method: 'openFlutterRoute' })).toEqual([]);
  });
});

test.describe('the native title bar', () => {
  test('shows the title the module sets', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await harness.postFromModule({
      channel: CHANNEL,
      kind: 'invoke',
      seq: 900,
      method: 'veskSend',
      arguments: { title: 'Unit 1', method: 'BridgeInvoke.setNaviBarTitle', id: 9001 },
    });
    await expect(harness.title()).toHaveText('Unit 1');
    const reply = await harness.waitForMessage({ direction: 'toModule', kind: 'result', id: 9001 });
    expect(JSON.parse(reply.text)).toEqual({
      channel: CHANNEL,
      kind: 'result',
      seq: 900,
      result: { id: 9001, succ: 1, data: null },
    });
  });

  test('shows the title the lesson list sends', async ({ page }) => {
    const harness = await SimHarness.open(page);
    const sent = await harness.waitForMessage({
      direction: 'toHost',
      method: 'BridgeInvoke.setNaviBarTitle',
    });
    const title = (sent.payload as { title: string }).title;
    expect(title).not.toBe('');
    await expect(harness.title()).toHaveText(title);
  });

  test('back from the lesson list leaves the module, which opens the lesson list again on request', async ({
    page,
  }) => {
    const harness = await SimHarness.open(page);
    await harness.waitForMessage({ direction: 'toHost', kind: 'result', method: 'openFlutterRoute' });
    expect(await harness.pressBackForAnswer()).toBe('2');
    await expect(harness.closedModule()).toBeVisible();
    await expect(page.locator('[data-testid="module-frame"]')).toHaveCount(0);

    const reopened = await harness.mark();
    await harness.reopenModule();
    await harness.waitForMessage({ direction: 'toHost', kind: 'ready' }, { since: reopened });
    const open = await harness.waitForMessage(
      { direction: 'toModule', method: 'openFlutterRoute' },
      { since: reopened },
    );
    expect(open.payload).toEqual({ method: 'openFlutterRoute', url: LESSON_LIST });
  });

  test('back over a lesson answers "1" and the module stays', async ({ page }) => {
    const harness = await SimHarness.open(page);
    await harness.waitForMessage({ direction: 'toHost', kind: 'result', method: 'openFlutterRoute' });
    expect(
      await harness.callModule({
        method: 'openFlutterRoute',
        url: '/phonics/course/modulelist?courseid=12&lessonid=1204',
      }),
    ).toEqual({
      kind: 'result',
      result: null,
    });
    expect(await harness.pressBackForAnswer()).toBe('1');
    await expect(harness.closedModule()).toHaveCount(0);
  });
});

test.describe('the message panel', () => {
  test('lists the calls of both directions and filters them', async ({ page }) => {
    const harness = await SimHarness.open(page);
    await harness.waitForMessage({ direction: 'toModule', kind: 'result', method: 'BridgeNet.httpPost' });
    await expect(harness.messageRows('BridgeNet.httpPost').first()).toBeVisible();
    await expect(harness.messageRows().filter({ hasText: 'module → host' }).first()).toBeVisible();
    await expect(harness.messageRows().filter({ hasText: 'host → module' }).first()).toBeVisible();

    await harness.filterMessages('openFlutterRoute');
    const shown = harness.messageRows();
    await expect(shown).not.toHaveCount(0);
    for (const method of await shown.evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-method')),
    )) {
      expect(method).toBe('openFlutterRoute');
    }
    await page.getByTestId('message-direction').selectOption('toHost');
    await expect(harness.messageRows()).toHaveCount(1);
    await expect(harness.messageRows().first()).toHaveAttribute('data-kind', 'result');
  });
});

test.describe('the message panel, its order and its addresses', () => {
  const LIST_REQUEST = 'tarvoapi/app/lessonpage/list';

  test('a filter by endpoint finds the request and its answer', async ({ page }) => {
    const harness = await SimHarness.open(page);
    await harness.waitForMessage({ direction: 'toModule', kind: 'result', url: LIST_REQUEST });
    await harness.filterMessages(LIST_REQUEST);
    const rows = harness.messageRows('BridgeNet.httpPost');
    await expect(rows).toHaveCount(2);
    expect(await rows.evaluateAll((shown) => shown.map((row) => row.getAttribute('data-kind')))).toEqual([
      'result',
      'invoke',
    ]);
    await expect(rows.first()).toContainText(LIST_REQUEST);
  });

  test('shows the newest first, or follows the newest at the bottom', async ({ page }) => {
    const harness = await SimHarness.open(page);
    await harness.waitForMessage({ direction: 'toModule', kind: 'result', url: LIST_REQUEST });
    // The module's "ready" is the oldest message of the page.
    const rows = harness.messageRows();
    await expect(rows.last()).toHaveAttribute('data-kind', 'ready');
    await expect(rows.first()).not.toHaveAttribute('data-kind', 'ready');

    await page.getByTestId('message-order').selectOption('follow');
    await expect(rows.first()).toHaveAttribute('data-kind', 'ready');
    const list = page.getByRole('list', { name: 'Messages' });
    const belowTheView = () =>
      list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);
    await expect.poll(belowTheView).toBeLessThan(2);
    // The lesson list has drawn and named itself: the module sends nothing more of its own.
    await harness.waitForMessage({
      direction: 'toModule',
      kind: 'result',
      method: 'BridgeInvoke.setNaviBarTitle',
    });
    // Enough lines to run past the bottom of the list, which follows them: the host's notes of
    // settings that leave the module alone, so that nothing else comes after the last of them.
    await page.evaluate(() => {
      for (let latencyMs = 1; latencyMs <= 40; latencyMs++) window.simHost!.setSettings({ latencyMs });
    });
    await expect(rows.last()).toContainText('"latencyMs":40');
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await expect.poll(belowTheView).toBeLessThan(2);
  });

  test('the clear button empties the list, and later messages show', async ({ page }) => {
    const harness = await SimHarness.open(page);
    await harness.waitForMessage({ direction: 'toModule', kind: 'result', url: LIST_REQUEST });
    await page.getByTestId('message-clear').click();
    await expect(harness.messageRows()).toHaveCount(0);
    await expect(page.getByTestId('message-count')).toHaveText('0');
    await harness.toBackground();
    await expect(harness.messageRows('inactive')).toHaveCount(1);
  });

  test('a held call shows its address, and unticking Hold answers every held call', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await page.getByTestId('control-hold').check();
    await harness.openRoute(LESSON_LIST);
    await expect(page.getByTestId('held-call-url')).toHaveText(LIST_REQUEST);
    await expect(harness.module().getByTestId('lesson-row').first()).toHaveCount(0);
    await page.getByTestId('control-hold').uncheck();
    await expect(page.getByTestId('held-call')).toHaveCount(0);
    await expect(harness.module().getByTestId('lesson-row').first()).toBeVisible();
    expect(await harness.held()).toEqual([]);
  });
});

test.describe('a transcript', () => {
  test('the export button writes every message as JSON Lines, the same as simHost.transcript()', async ({
    page,
  }) => {
    const harness = await SimHarness.open(page);
    // The lesson list has drawn and named itself: the module sends nothing more of its own.
    await harness.waitForMessage({
      direction: 'toModule',
      kind: 'result',
      method: 'BridgeInvoke.setNaviBarTitle',
    });
    await harness.toBackground();
    await harness.waitForMessage({ direction: 'toModule', kind: 'lifecycle', method: 'paused' });

    const download = page.waitForEvent('download');
    await page.getByTestId('message-export').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^phonics-transcript-\d{8}-\d{6}\.jsonl$/);
    const text = readFileSync(await file.path(), 'utf8');
    const fromHost = await page.evaluate(() => window.simHost!.transcript());
    // The page may have logged more between the two; what the file holds comes first, unchanged.
    expect(fromHost.startsWith(text)).toBe(true);

    const lines = readTranscript(text);
    const wire = (await harness.messages()).filter((message) => message.direction !== 'note');
    expect(lines).toEqual(
      wire
        .slice(0, lines.length)
        .map((message) => ({ time: message.time, direction: message.direction, text: message.text })),
    );
    const messages = lines.map((line) => JSON.parse(line.text ?? ''));
    expect(messages[0]).toMatchObject({ kind: 'ready', protocol: 1 });
    const request = messages.find((message) => message.arguments?.method === 'BridgeNet.httpPost');
    expect(request.arguments).toMatchObject({ url: 'tarvoapi/app/lessonpage/list', needCache: false });
    expect(messages.at(-1)).toMatchObject({ kind: 'lifecycle', state: 'paused' });
  });
});

test.describe('the Chinese font check', () => {
  test('finds the font of this machine and warns of nothing', async ({ page }) => {
    await SimHarness.open(page, { startUrl: '' });
    await expect(page.getByTestId('font-check')).toHaveAttribute('data-cjk-font', 'true');
    await expect(page.getByTestId('font-warning')).toHaveCount(0);
  });

  test('says plainly how to install one in a browser that has none', async ({ page }) => {
    // As a browser without the fonts answers: a font face of an installed font that is not there fails.
    await page.addInitScript(() => {
      FontFace.prototype.load = function load() {
        return Promise.reject(new DOMException('not installed', 'NetworkError'));
      };
    });
    await SimHarness.open(page, { startUrl: '' });
    const warning = page.getByTestId('font-warning');
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('No Chinese font in this browser');
    await expect(warning).toContainText('sudo apt-get install fonts-noto-cjk');
  });
});

test.describe('native screens and lifecycle', () => {
  test('a native route covers the module, which pauses, and resumes when it closes', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    const since = await harness.mark();
    await harness.openRoute('native://activity?lessonid=1204&moduleid=3');
    await expect(harness.nativeScreen()).toBeVisible();
    await expect(page.getByTestId('native-screen-url')).toHaveText('native://activity');
    await harness.closeNativeScreen();
    await expect(harness.nativeScreen()).toHaveCount(0);
    const states = await harness.messages({ direction: 'toModule', kind: 'lifecycle' });
    expect(states.filter((message) => message.index >= since).map((message) => message.payload)).toEqual([
      'inactive',
      'paused',
      'resumed',
    ]);
  });

  test('background and foreground send the lifecycle of the app', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await harness.toBackground();
    await expect(page.getByTestId('background-cover')).toBeVisible();
    await harness.toForeground();
    await harness.waitForMessage({ direction: 'toModule', kind: 'lifecycle', method: 'resumed' });
    const states = await harness.messages({ direction: 'toModule', kind: 'lifecycle' });
    expect(states.map((message) => message.payload)).toEqual(['inactive', 'paused', 'resumed']);
  });

  test('back2Lesson goes to the module', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await harness.back2Lesson();
    const call = await harness.waitForMessage({ direction: 'toModule', method: 'back2Lesson' });
    expect(call.payload).toEqual({ method: 'back2Lesson' });
    await harness.waitForMessage({ direction: 'toHost', kind: 'result', method: 'back2Lesson' });
  });
});

test.describe('settings', () => {
  test('switching to an Android tablet starts the module again with those settings', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    const since = await harness.mark();
    await page.getByTestId('setting-os').selectOption('android');
    await page.getByTestId('setting-device').selectOption('tablet');
    await harness.waitForMessage({ direction: 'toHost', kind: 'ready' }, { since });
    await expect(page.locator('[data-testid="module-frame"]')).toHaveAttribute(
      'src',
      'index.html?os=android&appVersion=5.0.0',
    );
    const frame = await harness.moduleFrame();
    expect(await frame.evaluate(() => [innerWidth, innerHeight])).toEqual([768, 1024]);
  });

  test('a reload keeps the settings changed in the panel, which are in the address', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await page.getByTestId('setting-latency').fill('250');
    await page.getByTestId('setting-latency').press('Enter');
    await page.getByTestId('setting-downloads').selectOption('2000');
    await page.getByLabel('BridgeNet.getFile').check();
    await page.getByTestId('setting-os').selectOption('android');
    await harness.waitForReady();
    await expect(page).toHaveURL(/[?&]latency=250(&|$)/);

    await page.reload();
    await page.waitForFunction(() => window.simHost !== undefined);
    expect(await harness.screen()).toMatchObject({
      settings: { os: 'android', latencyMs: 250, downloadMs: 2000, failMethods: ['BridgeNet.getFile'] },
    });
    await expect(page.getByTestId('setting-latency')).toHaveValue('250');
    await expect(page.getByTestId('setting-downloads')).toHaveValue('2000');
    await expect(page.getByTestId('setting-os')).toHaveValue('android');
    await expect(page.getByLabel('BridgeNet.getFile')).toBeChecked();
    await expect(page.locator('[data-testid="module-frame"]')).toHaveAttribute(
      'src',
      'index.html?os=android&appVersion=5.0.0',
    );
  });

  test('fields that do not apply are disabled: the iOS model on Android, the seed without faults', async ({
    page,
  }) => {
    await SimHarness.open(page, { startUrl: '' });
    await expect(page.getByTestId('setting-machine')).toBeEnabled();
    await expect(page.getByTestId('setting-fault-seed')).toBeDisabled();
    await page.getByTestId('setting-os').selectOption('android');
    await expect(page.getByTestId('setting-machine')).toBeDisabled();
    await page.getByTestId('setting-faults').fill('delay:5-10');
    await page.getByTestId('setting-faults').press('Enter');
    await expect(page.getByTestId('setting-fault-seed')).toBeEnabled();
  });

  test('slow downloads show the progress cover of a tapped module, its figure going up file by file', async ({
    page,
  }) => {
    const harness = await SimHarness.open(page, { downloadMs: 800 });
    await expect(page.getByTestId('downloads-hint')).toBeVisible();
    const module = harness.module();
    await module.getByTestId('lesson-row').filter({ hasText: IN_PROGRESS_CARD }).click();
    const moduleRows = module.locator('[data-route="/phonics/course/modulelist"]').getByTestId('module-row');
    await expect(moduleRows).toHaveCount(5);
    await moduleRows.nth(2).click();
    const cover = module.getByTestId('module-progress-overlay');
    await expect(cover).toHaveText(/^\d{1,2}\.\d%$/);
    const figure = async () => Number.parseFloat((await cover.textContent()) ?? '');
    const first = await figure();
    await expect.poll(figure).toBeGreaterThan(first);
  });

  test('a failing endpoint reaches the module as a failure', async ({ page }) => {
    const harness = await SimHarness.open(page, { failEndpoints: ['tarvoapi/app/lessonpage/list'] });
    const reply = await harness.waitForMessage({
      direction: 'toModule',
      kind: 'result',
      method: 'BridgeNet.httpPost',
    });
    expect(reply.payload).toMatchObject({ succ: 0, data: { errCode: -3 } });
  });
});

test.describe('hold mode and bad input', () => {
  test('a held call waits until the test answers it', async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await harness.hold({ url: 'tarvoapi/app/lessonpage/list' });
    await harness.openRoute(LESSON_LIST);
    const held = await harness.waitForHeld({ url: 'tarvoapi/app/lessonpage/list' });
    expect(await harness.messages({ direction: 'toModule', id: held.id })).toEqual([]);
    expect(await harness.answer(held.id, 0, { errCode: 500, errMessage: 'held and failed' })).toBe(true);
    const reply = await harness.waitForMessage({ direction: 'toModule', id: held.id });
    expect(reply.payload).toEqual({
      id: held.id,
      succ: 0,
      data: { errCode: 500, errMessage: 'held and failed' },
    });
  });

  test('messages the host cannot use are logged and the harness carries on', async ({ page, wire }) => {
    wire.allowMalformed('not json at all', (message) => isMap(message) && message.seq === 901);
    const harness = await SimHarness.open(page, { startUrl: '' });
    await harness.postFromModule('not json at all');
    await harness.postFromModule({
      channel: CHANNEL,
      kind: 'invoke',
      seq: 901,
      method: 'veskSend',
      arguments: { id: 9101 },
    });
    await harness.postFromModule({
      channel: CHANNEL,
      kind: 'invoke',
      seq: 902,
      method: 'veskSend',
      arguments: { method: 'BridgeNope.nothing', id: 9102 },
    });
    await harness.waitForMessage({ direction: 'toHost', kind: 'unreadable' });
    const noMethod = await harness.waitForMessage({ direction: 'toModule', id: 9101 });
    const unknown = await harness.waitForMessage({ direction: 'toModule', id: 9102 });
    expect(noMethod.payload).toMatchObject({ id: 9101, succ: 0, data: { errCode: -4 } });
    expect(unknown.payload).toMatchObject({ id: 9102, succ: 0, data: { errCode: -4 } });
    await harness.postFromModule({
      channel: CHANNEL,
      kind: 'invoke',
      seq: 903,
      method: 'veskSend',
      arguments: { title: 'Still here', method: 'BridgeInvoke.setNaviBarTitle', id: 9103 },
    });
    await expect(harness.title()).toHaveText('Still here');
  });
});
