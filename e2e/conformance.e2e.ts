import { join } from 'node:path';
import { readFaults } from '../sim/host/fault_settings';
import { saveScreenshot } from './support/screenshots';
import { type ConformanceReport, SimHarness } from './support/sim_harness';
import { expect, isMap, test } from './support/wire_guard';

// The conformance page, run in the harness against its own simulated host: it passes every check of
// a right host, and against each fault a host gets wrong it fails the check that names it.

/** The page's own settings: short waits, for a host that answers at once. */
const QUICK = { wait: '1500', promptWait: '10000', settle: '300' };

const failedNames = (report: ConformanceReport) =>
  report.checks.filter((check) => !check.ok).map((check) => check.name);

test('against the simulated host every check passes, and the report reaches the host', async ({ page }) => {
  test.setTimeout(60_000);
  const harness = await SimHarness.open(page);
  await page.getByTestId('control-check-host').click();
  const report = await harness.answerConformancePrompts();
  expect(failedNames(report)).toEqual([]);
  expect(report.passed).toBe(report.checks.length);
  const names = report.checks.map((check) => check.name);
  expect(names).toEqual(
    expect.arrayContaining([
      'the host opens a start route after "ready"',
      'getComponentVersion: "data" is of its kind',
      'texts with quotes, backslashes, U+2028, U+2029 and emoji in a version query: answered once',
      'after the 1 MB value, a version query: answered once',
      '50 calls at once: each answered once, naming its call, with its kind',
      'an operation the host does not know is answered with a failure',
      'lifecycle messages when the app goes to the background',
      'lifecycle "resumed" when the app comes back',
      'a back press reaches the page',
      'after the answer "1" the host keeps the page shown',
    ]),
  );
  await expect.poll(async () => (await harness.screen()).report).toEqual(report);
  await expect(page.getByTestId('conformance-summary')).toHaveText(
    `report: ${report.passed} passed, 0 failed`,
  );
  await expect(harness.module().getByTestId('conformance-check')).toHaveCount(report.checks.length);
});

for (const [faults, failing] of [
  ['wrongId:1', 'getComponentVersion: its seq and id name the call'],
  ['boolSucc:1', 'getComponentVersion: "succ" is an integer'],
  ['textData:1', 'getComponentVersion: "data" is of its kind'],
  ['unknownSilent', 'an operation the host does not know is answered with a failure'],
  ['drop:1', 'getComponentVersion: answered once'],
  ['duplicate:1', 'getComponentVersion: answered once'],
] as const) {
  test(`against a host with ${faults} the check "${failing}" fails`, async ({ page, wire }) => {
    test.setTimeout(60_000);
    if (faults === 'boolSucc:1') {
      wire.allowMalformed(
        (message) => isMap(message) && isMap(message.result) && typeof message.result.succ === 'boolean',
      );
    }
    const harness = await SimHarness.open(page, { faults: readFaults(faults)! });
    await harness.checkHost(QUICK);
    const report = await harness.answerConformancePrompts();
    expect(failedNames(report)).toContain(failing);
    expect(report.failed).toBe(failedNames(report).length);
  });
}

test('the steps that change the app run when the tester starts them, last, and the report goes to the host before the page is left', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const harness = await SimHarness.open(page);
  await harness.checkHost({
    ...QUICK,
    route: 'native://activity/conformance',
    post: 'tarvoapi/app/lessonpage/list',
    para: JSON.stringify({ course_id: '12' }),
  });
  await harness.answerConformancePrompts();
  const module = harness.module();
  await module.getByTestId('conformance-app-steps').locator('summary').click();

  await module.getByTestId('conformance-step-openRoute').click();
  await expect(harness.nativeScreen()).toBeVisible();
  await harness.closeNativeScreen();
  await harness.waitForConformanceStep('done');
  await module.getByTestId('conformance-step-updateApp').click();
  await harness.waitForConformanceStep('done');
  await module.getByTestId('conformance-step-httpPost').click();
  await expect
    .poll(async () =>
      (await harness.conformanceReport()).checks.some((check) => check.name === 'httpPost: answered once'),
    )
    .toBe(true);
  await harness.waitForConformanceStep('done');

  await module.getByTestId('conformance-step-leaveByBack').click();
  await harness.waitForConformanceStep('step');
  const before = await harness.conformanceReport();
  await harness.pressBack();
  await expect(harness.closedModule()).toBeVisible();
  const posted = (await harness.screen()).report;
  expect(posted).toEqual(before);
  expect(posted?.checks.filter((check) => !check.ok)).toEqual([]);
  expect(posted?.checks.map((check) => check.name)).toEqual(
    expect.arrayContaining([
      'a native screen over the page sends lifecycle messages',
      'lifecycle "resumed" when the native screen closes',
      'openRoute: answered at most once, naming its call',
      'updateApp: "data" is of its kind',
      'httpPost: "data" is of its kind',
    ]),
  );
});

test("the report as the host guide shows it: the harness's phone outline, a host that leaves an unknown operation unanswered", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1440, height: 900 });
  const harness = await SimHarness.open(page, { faults: readFaults('unknownSilent')! });
  await harness.checkHost(QUICK);
  const report = await harness.answerConformancePrompts();
  expect(failedNames(report)).toEqual(['an operation the host does not know is answered with a failure']);
  const lines = harness.module().getByTestId('conformance-check');
  await expect(lines.first()).toHaveAttribute(
    'aria-label',
    'failed: an operation the host does not know is answered with a failure, no answer in 1.5 s: the module would wait for ever',
  );
  await harness
    .module()
    .locator('body')
    .evaluate(() => document.fonts.ready);
  const device = page.getByTestId('device');
  await saveScreenshot(testInfo, 'conformance-report', device);
  // UPDATE_CONFORMANCE_PICTURE=1 makes this the host guide's picture.
  if (process.env.UPDATE_CONFORMANCE_PICTURE === '1') {
    await device.screenshot({ path: join(process.cwd(), 'docs', 'conformance-report.png') });
  }
});
