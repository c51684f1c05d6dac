import type { ConformanceCheck, ConformanceReport as ReportJson } from '../src/bridge/channel_types';
import { answerChecks, hasHandlers, schemaProblem, unknownOperationProblem } from './answer_checks';
import type { ChannelProbe, Json, Received, SentCall } from './channel_probe';
import type { ConformanceReport } from './conformance_report';
import { lifecycleOrderProblem } from './lifecycle_order';
import type { RunSettings } from './run_settings';

/** What the page is doing or waits for; a UI test reads it as `window.hostConformanceStep`. */
export type RunStep = 'calls' | 'background' | 'back' | 'done' | 'step';

/** The steps that change the app: the tester starts each on screen, after everything else. */
export type AppStepId = 'openRoute' | 'updateApp' | 'httpPost' | 'leaveByBack' | 'closeActivity';

export interface AppStep {
  id: AppStepId;
  label: string;
  /** Why the step cannot run, or null when it can. */
  unavailable: string | null;
}

/** What the run needs of the page around it. */
export interface RunPage {
  os: string;
  /** Whether the page is still shown in the host's WebView. */
  isShown(): boolean;
  /** The run's step or its words for the tester changed. */
  changed(): void;
  /** Hands the report to the host. */
  post(report: ReportJson): void;
}

/** Texts a host must carry whole both ways; they break hosts that paste them into code. */
export const EDGE_TEXT =
  'a "quote", a back\\slash, a line\u2028separator, a paragraph\u2029separator and emoji 🧒📚';

/** A JSON text of 1 MB (1,048,576 characters). */
export const MEGABYTE_VALUE = JSON.stringify({ filler: 'x'.repeat(1_048_576 - 13) });

export const UNKNOWN_OPERATION = 'BridgeConformance.unknownOperation';

const PROJECT = 'host_conformance';
const AT_ONCE = 50;

function isHostCall(method: string): (received: Received) => boolean {
  return (received) => {
    const args = received.message?.arguments as Json | undefined;
    return received.message?.kind === 'invoke' && args?.method === method;
  };
}

function isLifecycle(...states: string[]): (received: Received) => boolean {
  return (received) =>
    received.message?.kind === 'lifecycle' && states.includes(String(received.message.state));
}

interface Planned {
  label: string;
  call: SentCall;
  waitedMs: number;
}

/**
 * The conformance page's run: the module's side of the protocol played against the host. It says
 * "ready" and checks that the host opens a start route, walks every host operation with valid
 * keys, the harmless ones first, then the cases hosts get wrong, checks every answer, and asks for
 * the background, the foreground and a back press. The steps that change the app run last and only
 * when the tester starts them. The report goes to the host before anything that can close the page.
 */
export class ConformanceRun {
  step: RunStep = 'calls';
  /** What the page asks of the tester now; empty while it asks nothing. */
  instruction = '';
  private readonly planned: Planned[] = [];
  private busy = false;

  constructor(
    private readonly probe: ChannelProbe,
    private readonly report: ConformanceReport,
    private readonly settings: RunSettings,
    private readonly page: RunPage,
  ) {}

  /** Everything but the steps that change the app; resolves once the report has gone to the host. */
  async start(): Promise<void> {
    const routeMark = this.probe.mark;
    this.probe.ready();
    await this.startRoute(routeMark);
    await this.harmlessCalls();
    await this.casesHostsGetWrong();
    await this.wait(this.settings.settleMs);
    this.checkAnswers();
    this.publish();
    await this.background();
    this.publish();
    await this.backPress();
    this.lifecycleOrder();
    this.setStep('done', '');
    this.publish();
  }

  appSteps(): AppStep[] {
    const waiting = this.step !== 'done' ? 'runs once the checks above are done' : null;
    const needs = (value: string | null, key: string) =>
      waiting ?? (value === null ? `give ?${key}=… in the page's address` : null);
    return [
      {
        id: 'openRoute',
        label: 'Open a native screen (openRoute)',
        unavailable: needs(this.settings.route, 'route'),
      },
      { id: 'updateApp', label: 'Update the app (updateApp)', unavailable: waiting },
      { id: 'httpPost', label: 'Ask your server (httpPost)', unavailable: needs(this.settings.post, 'post') },
      { id: 'leaveByBack', label: 'Leave with back, answered "2"', unavailable: waiting },
      { id: 'closeActivity', label: 'Close the page (closeActivity)', unavailable: waiting },
    ];
  }

  /** Runs one step that changes the app; the report goes to the host before it, and after it where the page is left. */
  async runAppStep(id: AppStepId): Promise<void> {
    const step = this.appSteps().find((entry) => entry.id === id);
    if (!step || step.unavailable !== null || this.busy) return;
    this.busy = true;
    this.setStep('step', '');
    this.publish();
    try {
      await this.appStep(id);
    } finally {
      this.busy = false;
      this.setStep('done', '');
      this.publish();
    }
  }

  private async appStep(id: AppStepId): Promise<void> {
    const { settings } = this;
    switch (id) {
      case 'openRoute':
        return this.nativeScreen(settings.route ?? '');
      case 'updateApp':
        return this.answeredCall('updateApp', 'BridgeInvoke.updateApp', {}, settings.promptWaitMs);
      case 'httpPost':
        return this.answeredCall(
          'httpPost',
          'BridgeNet.httpPost',
          { url: settings.post, para: settings.para, needCache: false },
          settings.waitMs,
        );
      case 'leaveByBack':
        return this.leaveByBack();
      case 'closeActivity':
        return this.closeActivity();
    }
  }

  private async startRoute(mark: number): Promise<void> {
    const opened = await this.probe.next(isHostCall('openFlutterRoute'), this.settings.waitMs, mark);
    const url = (opened?.message?.arguments as Json | undefined)?.url;
    this.report.add(
      'the host opens a start route after "ready"',
      typeof url === 'string',
      opened ? String(url) : `no "openFlutterRoute" in ${this.settings.waitMs / 1000} s`,
    );
  }

  private async harmlessCalls(): Promise<void> {
    const spm = this.page.os === 'android' ? '3.2_host_conformance' : '3.1_host_conformance';
    await this.send('commonLog', 'BridgeLog.commonLog', {
      logType: 7,
      subType: 10009,
      module: 'ai',
      msg: 'host conformance: a log line',
    });
    await this.send('errorLog', 'BridgeLog.errorLog', {
      module: 'ai',
      msg: 'host conformance: an error line',
    });
    await this.send('eventLog', 'BridgeLog.eventLog', {
      spm,
      eventType: 'showEvent',
      eventContent: { page: PROJECT },
    });
    await this.send('setNaviBarTitle', 'BridgeInvoke.setNaviBarTitle', { title: 'Host conformance' });
    await this.send('setResource', 'BridgeInvoke.setResource', { key: PROJECT, value: '{"checked":true}' });
    await this.send('getProjectVersions', 'BridgeInvoke.getProjectVersions', { project: PROJECT });
    await this.send('getComponentVersion', 'BridgeInvoke.getComponentVersion', {
      project: PROJECT,
      component: 'none',
    });
    await this.send('checkLatestOfflinePackage', 'BridgeInvoke.checkLatestOfflinePackage', {
      projectId: PROJECT,
      projectName: PROJECT,
      projectRoute: this.settings.download ?? '',
    });
    if (this.settings.download !== null) {
      await this.send('downloadResource', 'BridgeInvoke.downloadResource', {
        url: this.settings.download,
        type: 10,
      });
    }
    await this.send('stopLocalAudio', 'BridgeAudio.stopLocalAudio');
    await this.send('dispose', 'BridgeInvoke.dispose', { method: 'BridgeInvoke.dispose' });
  }

  private async casesHostsGetWrong(): Promise<void> {
    const edge = 'texts with quotes, backslashes, U+2028, U+2029 and emoji';
    await this.send(`${edge} in a title`, 'BridgeInvoke.setNaviBarTitle', { title: EDGE_TEXT });
    await this.send(`${edge} in a log line`, 'BridgeLog.commonLog', {
      logType: 7,
      subType: 10009,
      module: 'ai',
      msg: EDGE_TEXT,
    });
    await this.send(`${edge} in a version query`, 'BridgeInvoke.getComponentVersion', {
      project: EDGE_TEXT,
      component: EDGE_TEXT,
    });
    await this.send('setNaviBarTitle again', 'BridgeInvoke.setNaviBarTitle', { title: 'Host conformance' });
    await this.megabyte();
    await this.atOnce();
    await this.unknownOperation();
  }

  private async megabyte(): Promise<void> {
    await this.send('a 1 MB setResource value', 'BridgeInvoke.setResource', {
      key: `${PROJECT}_large`,
      value: MEGABYTE_VALUE,
    });
    await this.send('after the 1 MB value, a version query', 'BridgeInvoke.getProjectVersions', {
      project: PROJECT,
    });
  }

  private async atOnce(): Promise<void> {
    const calls = Array.from({ length: AT_ONCE }, (_, index) =>
      this.probe.call('BridgeInvoke.getComponentVersion', {
        project: PROJECT,
        component: `part_${index + 1}`,
      }),
    );
    await Promise.all(calls.map((call) => this.probe.answered(call, this.settings.waitMs)));
    this.planned.push(...calls.map((call) => ({ label: '', call, waitedMs: this.settings.waitMs })));
  }

  private async unknownOperation(): Promise<void> {
    const call = this.probe.call(UNKNOWN_OPERATION, { note: 'the module never sends this operation' });
    await this.probe.answered(call, this.settings.waitMs);
    this.planned.push({ label: 'unknown', call, waitedMs: this.settings.waitMs });
  }

  /** Sends one call; one the module passes handlers to waits for its answer before the next. */
  private async send(label: string, method: string, keys: Json = {}): Promise<SentCall> {
    const call = this.probe.call(method, keys);
    if (hasHandlers(call)) await this.probe.answered(call, this.settings.waitMs);
    this.planned.push({ label, call, waitedMs: this.settings.waitMs });
    return call;
  }

  /** The checks of every answer, once the late and the doubled ones have had their time. */
  private checkAnswers(): void {
    const together = this.planned.filter((entry) => entry.label === '');
    for (const { label, call, waitedMs } of this.planned) {
      if (label === 'unknown') this.report.addAll(this.unknownChecks(call, waitedMs));
      else if (label !== '') this.report.addAll(answerChecks(label, call, waitedMs));
    }
    this.report.addAll([this.togetherCheck(together)]);
    const misfits = this.probe.received
      .map((received) => ({ received, problem: schemaProblem(received) }))
      .filter((entry) => entry.problem !== null);
    this.report.add(
      "every message of the host fits the channel's schema",
      misfits.length === 0,
      misfits.length === 0 ? '' : `${misfits.length} do not; the first: ${misfits[0].problem}`,
    );
    const stray = this.probe.stray.map((received) => received.message?.seq);
    this.report.add(
      'every answer names a call the page made',
      stray.length === 0,
      stray.length === 0 ? '' : `answers to seq ${stray.join(', ')}, which the page never sent`,
    );
  }

  private unknownChecks(call: SentCall, waitedMs: number): ConformanceCheck[] {
    const problem = unknownOperationProblem(call, waitedMs);
    return [
      {
        name: 'an operation the host does not know is answered with a failure',
        ok: problem === null,
        detail: problem ?? '',
      },
    ];
  }

  private togetherCheck(entries: Planned[]): ConformanceCheck {
    const failed = entries
      .map(({ call, waitedMs }) => ({
        call,
        problems: answerChecks('', call, waitedMs).filter((check) => !check.ok),
      }))
      .filter((entry) => entry.problems.length > 0);
    const first = failed[0];
    return {
      name: `${AT_ONCE} calls at once: each answered once, naming its call, with its kind`,
      ok: failed.length === 0,
      detail: first
        ? `${failed.length} of ${entries.length} are not; id ${first.call.envelope.id}: ${first.problems.map((check) => check.name.slice(2) + (check.detail ? ` (${check.detail})` : '')).join(', ')}`
        : '',
    };
  }

  private async background(): Promise<void> {
    const { promptWaitMs } = this.settings;
    const mark = this.probe.mark;
    this.setStep('background', 'Send the app to the background, then bring it back.');
    const away = await this.probe.next(isLifecycle('inactive', 'paused'), promptWaitMs, mark);
    this.report.add(
      'lifecycle messages when the app goes to the background',
      away !== null,
      away ? this.statesSince(mark) : `none in ${promptWaitMs / 1000} s`,
    );
    const back = away ? await this.probe.next(isLifecycle('resumed'), promptWaitMs, mark) : null;
    this.report.add(
      'lifecycle "resumed" when the app comes back',
      back !== null,
      away === null
        ? 'no background came first'
        : back
          ? this.statesSince(mark)
          : `none in ${promptWaitMs / 1000} s`,
    );
  }

  /** Every lifecycle state so far, in the order a host sends them (`lifecycleOrderProblem`). */
  private lifecycleOrder(): void {
    const problem = lifecycleOrderProblem(
      this.statesSince(0)
        .split(', ')
        .filter((state) => state !== ''),
    );
    this.report.add(
      'lifecycle states come once each, "resumed" only after leaving',
      problem === null,
      problem ?? '',
    );
  }

  private async backPress(): Promise<void> {
    const { promptWaitMs, settleMs } = this.settings;
    this.probe.backAnswer = '1';
    const mark = this.probe.mark;
    this.setStep(
      'back',
      'Press the back button once: the page answers "1", as a module with a page to go back to.',
    );
    const pressed = await this.probe.next(isHostCall('naviBarBackClicked'), promptWaitMs, mark);
    this.report.add(
      'a back press reaches the page',
      pressed !== null,
      pressed ? '' : `none in ${promptWaitMs / 1000} s`,
    );
    if (!pressed) return;
    await this.wait(settleMs);
    const covered = this.probe.received.slice(mark).some(isLifecycle('paused'));
    this.report.add(
      'after the answer "1" the host keeps the page shown',
      this.page.isShown() && !covered,
      covered ? 'a "paused" came after the answer' : this.page.isShown() ? '' : 'the page is hidden',
    );
  }

  private async answeredCall(label: string, method: string, keys: Json, waitMs: number): Promise<void> {
    const call = this.probe.call(method, keys);
    await this.probe.answered(call, waitMs);
    await this.wait(this.settings.settleMs);
    this.report.addAll(answerChecks(label, call, waitMs));
  }

  private async nativeScreen(url: string): Promise<void> {
    const { promptWaitMs } = this.settings;
    const mark = this.probe.mark;
    const call = this.probe.call('BridgeRoute.openRoute', { url });
    const covered = await this.probe.next(isLifecycle('inactive', 'paused'), promptWaitMs, mark);
    this.report.add(
      'a native screen over the page sends lifecycle messages',
      covered !== null,
      covered ? this.statesSince(mark) : `none in ${promptWaitMs / 1000} s`,
    );
    if (covered) {
      this.setStep('step', 'Close the native screen to come back.');
      const back = await this.probe.next(isLifecycle('resumed'), promptWaitMs, mark);
      this.report.add(
        'lifecycle "resumed" when the native screen closes',
        back !== null,
        back ? '' : `none in ${promptWaitMs / 1000} s`,
      );
    }
    this.report.addAll(answerChecks('openRoute', call, this.settings.waitMs));
  }

  private async leaveByBack(): Promise<void> {
    const { promptWaitMs, settleMs } = this.settings;
    this.probe.backAnswer = '2';
    const mark = this.probe.mark;
    this.setStep('step', 'Press the back button: the page answers "2", and the host should leave it.');
    const pressed = await this.probe.next(isHostCall('naviBarBackClicked'), promptWaitMs, mark);
    this.probe.backAnswer = '1';
    if (!pressed) {
      this.report.add(
        'a back press answered "2" leaves the page',
        false,
        `no back press in ${promptWaitMs / 1000} s`,
      );
      return;
    }
    await this.wait(settleMs);
    if (this.page.isShown())
      this.report.add('a back press answered "2" leaves the page', false, 'the page is still shown');
  }

  private async closeActivity(): Promise<void> {
    this.probe.call('BridgeRoute.closeActivity');
    await this.wait(this.settings.settleMs);
    if (this.page.isShown())
      this.report.add('closeActivity closes the page', false, 'the page is still shown');
  }

  private statesSince(mark: number): string {
    return this.probe.received
      .slice(mark)
      .filter((received) => received.message?.kind === 'lifecycle')
      .map((received) => String(received.message?.state))
      .join(', ');
  }

  private setStep(step: RunStep, instruction: string): void {
    this.step = step;
    this.instruction = instruction;
    this.page.changed();
  }

  private publish(): void {
    this.page.post(this.report.json());
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
