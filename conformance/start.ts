import './conformance.css';
import type { ConformanceReport as ReportJson } from '../src/bridge/channel_types';
import { currentPlatformInfo, hostOrigin } from '../src/toolkit/platform_info';
import { MODULE_VERSION, PROTOCOL_VERSION } from '../src/toolkit/ready_message';
import { ChannelProbe } from './channel_probe';
import { ConformanceReport } from './conformance_report';
import { ConformanceRun, type RunStep } from './conformance_run';
import { PageWire } from './page_wire';
import { ReportView } from './report_view';
import { readRunSettings } from './run_settings';

declare global {
  interface Window {
    /** The report as it stands, for a UI test (XCUITest, Espresso, Playwright, WebDriver) to read. */
    hostConformance?: ReportJson;
    /** What the page does or waits for: "calls", "background", "back", "step" or, at the end, "done". */
    hostConformanceStep?: RunStep;
  }
}

const info = currentPlatformInfo();
const report = new ConformanceReport();
const probe = new ChannelProbe(new PageWire(window, info.channel, hostOrigin()), info.channel);
const root = document.getElementById('conformance') as HTMLElement;
// The host's title bar lies over the top of the page, as over the module's (its heights are the module's).
document.body.dataset.os = info.os;
let view: ReportView | null = null;

const draw = (): void => {
  const json = report.json();
  window.hostConformance = json;
  window.hostConformanceStep = run.step;
  view?.show({
    title: 'Host conformance',
    subtitle: `protocol ${PROTOCOL_VERSION} · module ${MODULE_VERSION}`,
    instruction: run.instruction,
    step: run.step,
    appSteps: run.appSteps(),
    checks: json.checks,
    passed: json.passed,
    failed: json.failed,
  });
};

const run = new ConformanceRun(probe, report, readRunSettings(window.location.search), {
  os: info.os,
  isShown: () => document.visibilityState !== 'hidden',
  changed: draw,
  post: (json) => probe.report(json),
});
view = new ReportView(root, (id) => void run.runAppStep(id));
report.subscribe(draw);
draw();
void run.start();
