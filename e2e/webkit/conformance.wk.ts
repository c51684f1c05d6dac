import { afterEach, describe, expect, it } from 'vitest';
import type {} from '../../conformance/start';
import type { ConformanceReport } from '../../src/bridge/channel_types';
import { WebKitHarness } from './webkit_harness';

// The conformance page in WebKit, the engine of WKWebView, against the harness's simulated host.

let harness: WebKitHarness | null = null;

afterEach(async () => {
  await harness?.close();
  harness = null;
});

async function untilStep(step: string): Promise<void> {
  await harness!.until(
    async () => (await harness!.inFrame(() => window.hostConformanceStep)) === step,
    `the step "${step}"`,
  );
}

/** Runs the page with a tester doing what it asks, and gives its report. */
async function checked(faults: string): Promise<ConformanceReport> {
  harness = await WebKitHarness.open({ os: 'ios', device: 'phone' });
  await harness.host((text) => {
    window.simHost!.setSettings({ faults: { ...window.simHost!.settings().faults, ...JSON.parse(text) } });
    window.simHost!.checkHost({ wait: '2000', promptWait: '20000', settle: '300' });
  }, faults);
  await untilStep('background');
  await harness.host(() => {
    window.simHost!.toBackground();
    window.simHost!.toForeground();
  });
  await untilStep('back');
  expect(await harness.pressBack()).toBe('1');
  await untilStep('done');
  return harness.inFrame(() => window.hostConformance!);
}

describe('WebKit and the conformance page', () => {
  it('passes every check against the simulated host, and its report reaches the host', async () => {
    const report = await checked('{}');
    expect(report.checks.filter((check) => !check.ok)).toEqual([]);
    expect(report.passed).toBe(report.checks.length);
    expect(await harness!.host(() => window.simHost!.screen().report)).toEqual(report);
    await harness!.screenshot('webkit-conformance-ios-phone');
  });

  it('fails the check that names a host fault: "data" as a text', async () => {
    const report = await checked('{"textData":1}');
    const failed = report.checks.filter((check) => !check.ok).map((check) => check.name);
    expect(failed).toContain('getComponentVersion: "data" is of its kind');
    expect(failed).not.toContain('getComponentVersion: answered once');
  });
});
