import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFaults } from '../sim/host/fault_settings';
import type { ModuleLink } from '../sim/host/module_link';
import { SimHost } from '../sim/host/sim_host';
import { ChannelProbe } from './channel_probe';
import { ConformanceReport } from './conformance_report';
import { ConformanceRun, EDGE_TEXT, MEGABYTE_VALUE, type RunStep } from './conformance_run';
import type { Wire } from './page_wire';
import { readRunSettings } from './run_settings';

const SETTINGS = readRunSettings(
  '?wait=2000&promptWait=5000&settle=300&route=native://screen/1&post=tarvoapi/app/lessonpage/list',
);

interface Setup {
  host: SimHost;
  probe: ChannelProbe;
  report: ConformanceReport;
  run: ConformanceRun;
  posted: unknown[];
  /** Hands the page a text as if the host had sent it. */
  toPage(text: string): void;
}

/** The page and the simulated host joined in memory, each text crossing a microtask later. */
function setup(faults = '', search?: string): Setup {
  const host = new SimHost({
    origin: 'http://harness.test',
    settings: { faults: readFaults(faults)!, faultSeed: 1, serverBase: 'http://server.test/' },
    fetch: async () => new Response(JSON.stringify({ ent: { page_title: 'x', groups: [] } })),
  });
  const toPage = new Set<(text: string) => void>();
  const toHost = new Set<(text: unknown) => void>();
  const link: ModuleLink = {
    post: (text) =>
      queueMicrotask(() => {
        for (const listener of toPage) listener(text);
      }),
    listen: (onText) => {
      toHost.add(onText);
      return () => toHost.delete(onText);
    },
  };
  host.attach(link);
  const wire: Wire = {
    send: (message) => {
      const text = JSON.stringify(message);
      queueMicrotask(() => {
        for (const listener of toHost) listener(text);
      });
      return true;
    },
    listen: (onText) => {
      toPage.add(onText);
      return () => toPage.delete(onText);
    },
  };
  const probe = new ChannelProbe(wire, host.settings().channel);
  const report = new ConformanceReport();
  const posted: unknown[] = [];
  const run = new ConformanceRun(probe, report, search ? readRunSettings(search) : SETTINGS, {
    os: 'ios',
    isShown: () => host.screen().frame.open && host.screen().nativeScreens.length === 0,
    changed: () => undefined,
    post: (json) => {
      posted.push(json);
      probe.report(json);
    },
  });
  const toPageText = (text: string) => {
    for (const listener of toPage) listener(text);
  };
  return { host, probe, report, run, posted, toPage: toPageText };
}

/** Moves the clock on until the run is at `step`. */
async function until(run: ConformanceRun, step: RunStep): Promise<void> {
  for (let turn = 0; run.step !== step; turn++) {
    if (turn > 1_000) throw new Error(`the run never came to "${step}", it is at "${run.step}"`);
    await vi.advanceTimersByTimeAsync(50);
  }
}

/** The whole run, with the tester doing what the page asks. */
async function runWithTester({ host, run }: Setup): Promise<void> {
  const started = run.start();
  await until(run, 'background');
  host.toBackground();
  host.toForeground();
  await until(run, 'back');
  void host.pressBack();
  await until(run, 'done');
  await started;
}

const failedNames = (report: ConformanceReport) =>
  report
    .json()
    .checks.filter((check) => !check.ok)
    .map((check) => check.name);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the conformance run', () => {
  it('against the simulated host passes every check, and hands the host its report before the back press and at the end', async () => {
    const setup_ = setup();
    await runWithTester(setup_);
    const { report, host, posted } = setup_;
    expect(failedNames(report)).toEqual([]);
    expect(posted).toHaveLength(3);
    expect(host.screen().report).toEqual(report.json());
    expect(report.json().checks.length).toBe(report.json().passed);
  });

  it('carries the texts hosts get wrong and the 1 MB value to the host whole', async () => {
    const setup_ = setup();
    const titles: string[] = [];
    setup_.host.subscribe(() => titles.push(setup_.host.screen().title));
    await runWithTester(setup_);
    expect(titles).toContain(EDGE_TEXT);
    expect(setup_.host.device.values.get('host_conformance_large')).toBe(MEGABYTE_VALUE);
    expect(MEGABYTE_VALUE).toHaveLength(1_048_576);
  });

  it('sends 50 calls in one go, and an operation the host does not know', async () => {
    const setup_ = setup();
    await runWithTester(setup_);
    const methods = [...setup_.probe.calls.values()].map((call) => call.envelope.method);
    const queries = [...setup_.probe.calls.values()].filter((call) =>
      String(call.envelope.component).startsWith('part_'),
    );
    expect(queries).toHaveLength(50);
    expect(new Set(queries.map((call) => call.envelope.id)).size).toBe(50);
    expect(methods).toContain('BridgeConformance.unknownOperation');
    expect(methods).not.toContain('BridgeRoute.closeActivity');
  });

  it.each([
    ['wrongId:1', 'getComponentVersion: its seq and id name the call'],
    ['boolSucc:1', 'getComponentVersion: "succ" is an integer'],
    ['textData:1', 'getComponentVersion: "data" is of its kind'],
    ['unknownSilent', 'an operation the host does not know is answered with a failure'],
    ['drop:1', 'getComponentVersion: answered once'],
    ['duplicate:1', 'getComponentVersion: answered once'],
    ['boolSucc:1', "every message of the host fits the channel's schema"],
    ['wrongId:1', '50 calls at once: each answered once, naming its call, with its kind'],
  ])('against a host with %s fails "%s"', async (faults, failing) => {
    const setup_ = setup(faults);
    await runWithTester(setup_);
    expect(failedNames(setup_.report)).toContain(failing);
  });

  it('against a silent host fails the start route, every call and every prompt, and still ends', async () => {
    const setup_ = setup('silent');
    await runWithTester(setup_);
    const failed = failedNames(setup_.report);
    expect(failed).toEqual(
      expect.arrayContaining([
        'the host opens a start route after "ready"',
        'getProjectVersions: answered once',
        'lifecycle messages when the app goes to the background',
        'a back press reaches the page',
      ]),
    );
  });

  it('fails the order of the lifecycle when a host resumes the page a second time with no leaving between', async () => {
    const setup_ = setup();
    const started = setup_.run.start();
    await until(setup_.run, 'background');
    setup_.host.toBackground();
    setup_.host.toForeground();
    await vi.advanceTimersByTimeAsync(0);
    // As a host that sends "resumed" on the app's return while a native screen still covers the page.
    setup_.toPage(
      JSON.stringify({ channel: setup_.host.settings().channel, kind: 'lifecycle', state: 'resumed' }),
    );
    await until(setup_.run, 'back');
    void setup_.host.pressBack();
    await until(setup_.run, 'done');
    await started;
    expect(setup_.report.json().checks.filter((check) => !check.ok)).toEqual([
      {
        name: 'lifecycle states come once each, "resumed" only after leaving',
        ok: false,
        detail: 'state 4, "resumed", came twice in a row',
      },
    ]);
  });

  it('tells what the tester did not do, after the time the page gives for it', async () => {
    const { run, report } = setup();
    const started = run.start();
    await until(run, 'background');
    await vi.advanceTimersByTimeAsync(5_000);
    await until(run, 'back');
    await vi.advanceTimersByTimeAsync(5_000);
    await until(run, 'done');
    await started;
    expect(report.json().checks.filter((check) => !check.ok)).toEqual([
      { name: 'lifecycle messages when the app goes to the background', ok: false, detail: 'none in 5 s' },
      { name: 'lifecycle "resumed" when the app comes back', ok: false, detail: 'no background came first' },
      { name: 'a back press reaches the page', ok: false, detail: 'none in 5 s' },
    ]);
  });
});

describe('the steps that change the app', () => {
  it('wait for everything else, and need their addresses', async () => {
    const early = setup('', '?wait=2000&settle=300');
    expect(early.run.appSteps().every((step) => step.unavailable !== null)).toBe(true);
    await runWithTester(early);
    const byId = Object.fromEntries(early.run.appSteps().map((step) => [step.id, step.unavailable]));
    expect(byId).toEqual({
      openRoute: "give ?route=… in the page's address",
      updateApp: null,
      httpPost: "give ?post=… in the page's address",
      leaveByBack: null,
      closeActivity: null,
    });
  });

  it('check a native screen, the update and the server request, each answer, and post the report after each', async () => {
    const setup_ = setup();
    await runWithTester(setup_);
    const { run, host, report, posted } = setup_;
    const before = report.json().checks.length;
    const route = run.runAppStep('openRoute');
    await vi.advanceTimersByTimeAsync(100);
    expect(host.screen().nativeScreens).toEqual(['native://screen/1']);
    host.closeNativeScreen();
    await vi.advanceTimersByTimeAsync(500);
    await route;
    const update = run.runAppStep('updateApp');
    await vi.advanceTimersByTimeAsync(500);
    await update;
    const post = run.runAppStep('httpPost');
    await vi.advanceTimersByTimeAsync(500);
    await post;
    const added = report.json().checks.slice(before);
    expect(added.filter((check) => !check.ok)).toEqual([]);
    expect(added.map((check) => check.name)).toEqual(
      expect.arrayContaining([
        'a native screen over the page sends lifecycle messages',
        'lifecycle "resumed" when the native screen closes',
        'updateApp: "data" is of its kind',
        'httpPost: answered once',
      ]),
    );
    expect(posted.at(-1)).toEqual(report.json());
  });

  it('leave the page with a back press answered "2", the report posted before', async () => {
    const setup_ = setup();
    await runWithTester(setup_);
    const { run, host, posted } = setup_;
    const sent = posted.length;
    const leaving = run.runAppStep('leaveByBack');
    expect(posted).toHaveLength(sent + 1);
    await vi.advanceTimersByTimeAsync(0);
    const answer = await host.pressBack();
    expect(answer).toEqual({ kind: 'result', result: '2' });
    await vi.advanceTimersByTimeAsync(500);
    await leaving;
    expect(host.screen().frame.open).toBe(false);
    expect(failedNames(setup_.report)).toEqual([]);
  });

  it('a host that keeps the page after "2" fails the step', async () => {
    const setup_ = setup();
    await runWithTester(setup_);
    const { run, host } = setup_;
    const leaving = run.runAppStep('leaveByBack');
    await vi.advanceTimersByTimeAsync(0);
    // A host that reads the answer wrongly: it calls back and stays.
    void host.callModule({ method: 'naviBarBackClicked' });
    await vi.advanceTimersByTimeAsync(500);
    await leaving;
    expect(failedNames(setup_.report)).toEqual(['a back press answered "2" leaves the page']);
  });
});
