import type { ConformanceReport } from '../../src/bridge/channel_types';
import { type HostMessage, parseHostMessage } from '../../src/toolkit/host_message';
import { whyBackCloses } from './back_fallback';
import { CallServer } from './call_server';
import { DeviceState } from './device_state';
import { FaultDelivery } from './fault_delivery';
import { FaultPlan } from './fault_plan';
import type { CallMatch, HeldCall } from './held_calls';
import { defaultSettings, type HostSettings, isStartupChange, moduleAddress } from './host_settings';
import type { LoggedMessage, MessageMatch, MessagePredicate } from './logged_message';
import { MessageLog, type WaitOptions } from './message_log';
import { type ModuleAnswer, ModuleCalls } from './module_calls';
import type { ModuleLink } from './module_link';
import { ReadyGate } from './ready_gate';
import { ReadyWatch } from './ready_watch';
import { routeKind } from './route_kind';
import { ServerClient } from './server_client';
import type { ServiceContext } from './service_call';
import { withTrailingSlash } from './settings_query';
import { type TranscriptOptions, transcriptOf } from './transcript';
import {
  type CallRef,
  incomingEntry,
  noteEntry,
  outgoingEntry,
  reportOf,
  unreadableEntry,
} from './wire_entries';

/** What the harness page draws: everything of the host that shows. */
export interface HostScreen {
  settings: HostSettings;
  /**
   * The module's frame: a new generation for each frame the host opens; `open` is false once the
   * module was closed. `page` is the page in it: the module, or the conformance page that checks the host.
   */
  frame: { generation: number; address: string; open: boolean; page: FramePage };
  /** The last report of the conformance page, once it has sent one. */
  report: ConformanceReport | null;
  /** Whether the module of this page load has said "ready". */
  ready: boolean;
  /** Whether the wait for "ready" is over without it: the host's fallback screen shows. */
  readyOverdue: boolean;
  /** The native title bar's text. */
  title: string;
  /** Addresses of the native screens over the module, bottom first. */
  nativeScreens: string[];
  inBackground: boolean;
  /** Why the module is closed ("closeActivity" or "back"); null while it is open. */
  closedBy: string | null;
  /** Whether module calls are being held, and the calls held now. */
  holding: boolean;
  held: HeldCall[];
}

export interface SimHostOptions {
  settings?: Partial<HostSettings>;
  /** The origin the default server base address is taken from. */
  origin?: string;
  /** The module page's path, relative to the harness page. */
  modulePath?: string;
  fetch?: typeof fetch;
  now?: () => number;
}

/** What the host's frame shows: the module, or the conformance page in its place. */
export type FramePage = 'module' | 'conformance';

/** The conformance page, beside the module's page. */
const CONFORMANCE_PATH = 'conformance/index.html';

/**
 * The simulated native host. It speaks the host's side of the channel to one
 * module page at a time, serves every module call (through its `CallServer`),
 * and drives the module as the native app does: routes, the back button,
 * native screens, background and foreground. It draws nothing: the harness
 * page draws `screen()`, and tests drive it through these public methods.
 */
export class SimHost {
  readonly device = new DeviceState();
  readonly log: MessageLog;
  private settingsNow: HostSettings;
  private readonly modulePath: string;
  private readonly server: ServerClient;
  private readonly moduleCalls: ModuleCalls;
  private readonly calls: CallServer;
  private readonly listeners = new Set<() => void>();
  private readonly readyGate = new ReadyGate();
  private readonly readyWatch = new ReadyWatch((waitedMs) => this.onReadyOverdue(waitedMs));
  private faultPlan: FaultPlan;
  private readonly faultDelivery: FaultDelivery;
  private screenNow: HostScreen;
  private link: ModuleLink | null = null;
  private stopListening: (() => void) | null = null;
  /** The route to open on the next "ready" instead of the start URL (set by a reopen for a route). */
  private nextOpenUrl: string | null = null;
  /** The conformance page's own settings, as a query, for its next load. */
  private pageQuery = '';
  /**
   * The module page load the host talks to. It changes with every frame the host
   * opens and also when the page in the frame starts again by itself (a second
   * "ready"), so that no answer meant for an earlier page reaches a later one.
   */
  private pageLoad = 1;

  constructor(options: SimHostOptions = {}) {
    const origin = options.origin ?? globalThis.location?.origin ?? 'http://127.0.0.1';
    this.settingsNow = { ...defaultSettings(origin), ...options.settings };
    this.settingsNow.serverBase = withTrailingSlash(this.settingsNow.serverBase);
    this.modulePath = options.modulePath ?? 'index.html';
    this.log = new MessageLog(options.now);
    this.server = new ServerClient({ fetch: options.fetch });
    this.faultPlan = new FaultPlan(this.settingsNow.faults, this.settingsNow.faultSeed);
    this.faultDelivery = new FaultDelivery((kind, payload) => this.note(kind, payload));
    this.moduleCalls = new ModuleCalls((seq, method, waitedMs) =>
      this.note('no answer', { seq, method, waitedMs }),
    );
    this.calls = new CallServer({
      channel: () => this.settingsNow.channel,
      pageLoad: () => this.pageLoad,
      isCurrent: (pageLoad) => this.isCurrent(pageLoad),
      latencyMs: () => this.settingsNow.latencyMs,
      downloadMs: () => this.settingsNow.downloadMs,
      send: (message, call) => this.send(message, call),
      note: (kind, payload) => this.note(kind, payload),
      context: () => this.serviceContext(),
      heldChanged: () => this.update({ held: this.calls.held() }),
      faultPlan: () => this.faultPlan,
      faultDelivery: this.faultDelivery,
    });
    this.screenNow = {
      settings: this.settingsNow,
      frame: {
        generation: 1,
        address: moduleAddress(this.settingsNow, this.modulePath),
        open: true,
        page: 'module',
      },
      report: null,
      ready: false,
      readyOverdue: false,
      title: '',
      nativeScreens: [],
      inBackground: false,
      closedBy: null,
      holding: false,
      held: [],
    };
    this.readyWatch.start(this.settingsNow.readyTimeoutMs);
  }

  // ---- for the page that draws the host ----

  screen(): HostScreen {
    return this.screenNow;
  }

  settings(): HostSettings {
    return this.settingsNow;
  }

  /** Calls the listener after every change of `screen()`; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Joins the host to the module page of the current generation, letting an earlier page go.
   * Returns the removal, which lets go of this link only (a newer one stays).
   */
  attach(link: ModuleLink): () => void {
    this.detach();
    this.link = link;
    this.stopListening = link.listen((text, sentAt) => this.receive(text, sentAt));
    return () => {
      if (this.link === link) this.detach();
    };
  }

  detach(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.link = null;
  }

  /** Changes settings while running; a change of a start-up setting starts the module again. */
  setSettings(change: Partial<HostSettings>): void {
    const before = this.settingsNow;
    const after = { ...before, ...change };
    after.serverBase = withTrailingSlash(after.serverBase);
    this.settingsNow = after;
    this.note('settings', change);
    // A new plan starts the seed's sequence again, so a test that sets its faults knows what comes.
    if (change.faults !== undefined || change.faultSeed !== undefined) {
      this.faultPlan = new FaultPlan(after.faults, after.faultSeed);
    }
    if (isStartupChange(before, after)) this.reload();
    else this.update({ settings: after });
  }

  // ---- what the native app does to the module ----

  /**
   * Opens a route URL: a module route inside the module, an address of a native screen's scheme as
   * that screen; any other address is refused, as the host guide asks.
   */
  openRoute(url: string): Promise<ModuleAnswer> | null {
    const kind = routeKind(url);
    if (kind === 'refused') {
      this.note('route refused', { url, reason: 'neither a module route nor a native screen of this host' });
      return null;
    }
    if (kind === 'native') {
      this.openNativeScreen(url);
      return null;
    }
    if (!this.screenNow.frame.open) {
      this.reopen(url);
      return null;
    }
    return this.callModule({ method: 'openFlutterRoute', url });
  }

  /**
   * The title bar's back button: a native screen closes first. Otherwise the module is asked, and
   * its screen stays only when the module answers "1"; a page that is not ready is not asked, and a
   * press that gets no answer within the back time-out closes too, so that back always leads out.
   */
  async pressBack(): Promise<ModuleAnswer | null> {
    if (this.screenNow.nativeScreens.length > 0) {
      this.closeNativeScreen();
      return null;
    }
    if (!this.screenNow.frame.open) return null;
    if (!this.screenNow.ready) {
      this.closeModule('back', 'the page is not ready');
      return null;
    }
    const pageLoad = this.pageLoad;
    const answer = await this.callModule({ method: 'naviBarBackClicked' }, this.settingsNow.backTimeoutMs);
    const why = whyBackCloses(answer);
    // A silent host (a fault of its own) neither asks the module nor does anything on its own.
    if (why !== null && this.isCurrent(pageLoad) && !this.settingsNow.faults.silent) {
      this.closeModule('back', why);
    }
    return answer;
  }

  back2Lesson(): Promise<ModuleAnswer> {
    return this.callModule({ method: 'back2Lesson' });
  }

  toBackground(): void {
    this.changeCover(() => this.update({ inBackground: true }));
  }

  toForeground(): void {
    this.changeCover(() => this.update({ inBackground: false }));
  }

  openNativeScreen(url: string): void {
    this.note('native screen', { opened: url });
    this.changeCover(() => this.update({ nativeScreens: [...this.screenNow.nativeScreens, url] }));
  }

  closeNativeScreen(): void {
    const screens = this.screenNow.nativeScreens;
    if (screens.length === 0) return;
    this.note('native screen', { closed: screens.at(-1) });
    this.changeCover(() => this.update({ nativeScreens: screens.slice(0, -1) }));
  }

  /**
   * Closes the module's native container, as closeActivity, a back press that leaves the module or
   * the fallback screen's close button does. A second close finds nothing to do.
   */
  closeModule(reason: string, because?: string): void {
    if (!this.screenNow.frame.open) return;
    this.note('module closed', because === undefined ? { by: reason } : { by: reason, because });
    this.endPageLoad();
    this.readyWatch.stop();
    this.update({
      frame: { ...this.screenNow.frame, open: false },
      ready: false,
      readyOverdue: false,
      title: '',
      nativeScreens: [],
      closedBy: reason,
    });
  }

  /** Opens the module again in a fresh page; on "ready" it opens `url`, by default the start URL. */
  reopen(url?: string): void {
    this.nextOpenUrl = url ?? null;
    this.reload('module');
  }

  /**
   * Loads the conformance page in the module's place, with the same start-up settings and link, so
   * that it checks this host as it is set now, faults and all. `query` adds the page's own settings
   * (such as `wait`, `promptWait`, `download`).
   */
  checkHost(query: Record<string, string> = {}): void {
    this.nextOpenUrl = null;
    this.pageQuery = new URLSearchParams(query).toString();
    this.reload('conformance');
  }

  /** Starts a new page load of the frame's page (by default the one it shows) with the current start-up settings. */
  reload(page: FramePage = this.screenNow.frame.page): void {
    this.endPageLoad();
    const generation = this.screenNow.frame.generation + 1;
    this.note('module loading', { generation, page });
    this.readyWatch.start(this.settingsNow.readyTimeoutMs);
    this.update({
      settings: this.settingsNow,
      frame: { generation, address: this.addressOf(page), open: true, page },
      report: page === 'conformance' ? null : this.screenNow.report,
      ready: false,
      readyOverdue: false,
      title: '',
      nativeScreens: [],
      closedBy: null,
    });
  }

  /** Resolves true once the module of this page load (or of a later one) has said "ready"; false after the wait. */
  waitForReady(timeoutMs = 10_000): Promise<boolean> {
    if (this.screenNow.ready) return Promise.resolve(true);
    return this.readyGate.whenReady(timeoutMs);
  }

  /**
   * Calls into the module. The call waits for "ready" first: no host calls a module before it.
   * The answer is waited for `timeoutMs`, by default the module answer time-out of the settings.
   */
  async callModule(args: { method: string; url?: string }, timeoutMs?: number): Promise<ModuleAnswer> {
    const pageLoad = this.pageLoad;
    if (!this.screenNow.frame.open) {
      this.note('not sent', { reason: 'the module is closed', call: args });
      return { kind: 'dropped' };
    }
    if (!this.screenNow.ready) {
      await this.readyGate.untilReady();
      if (!this.isCurrent(pageLoad) || !this.screenNow.ready) return { kind: 'dropped' };
    }
    if (this.settingsNow.faults.silent) {
      this.note('not sent', { reason: 'the host is silent (fault plan)', call: args });
      return { kind: 'noAnswer' };
    }
    const hostCall = this.faultDelivery.hostCallStarted();
    const wait = timeoutMs ?? this.settingsNow.moduleAnswerTimeoutMs;
    const answer = await this.moduleCalls.start(args, wait, (seq) =>
      this.send({ channel: this.settingsNow.channel, kind: 'invoke', seq, method: 'call', arguments: args }),
    );
    if (answer.kind === 'result' || answer.kind === 'error') this.faultDelivery.hostCallAnswered(hostCall);
    return answer;
  }

  // ---- hold mode: a test answers the module's calls itself ----

  /** Holds the module calls that match (every call when no match is given) until released or answered. */
  hold(match: CallMatch = {}): void {
    this.calls.hold(match);
    this.update({ holding: true });
  }

  /** Later calls are answered at once again; calls already held stay held. */
  stopHolding(): void {
    this.calls.stopHolding();
    this.update({ holding: false });
  }

  held(): HeldCall[] {
    return this.calls.held();
  }

  /** Performs a held call as the host normally would and answers it; false when no call of that id is held. */
  release(id: number): Promise<boolean> {
    return this.calls.release(id);
  }

  /**
   * Stops holding and performs every held call, one after the other in the order they came,
   * so that their answers leave in that order; resolves with how many were released.
   */
  async releaseAll(): Promise<number> {
    this.stopHolding();
    let released = 0;
    for (const call of this.calls.held()) {
      if (await this.calls.release(call.id)) released += 1;
    }
    return released;
  }

  /** Answers a held call with the reply map {"id", "succ", "data"}. */
  answer(id: number, succ: number, data: unknown): boolean {
    return this.calls.answerHeld(id, succ, data);
  }

  /** Answers a held call with any "result" value at all, a reply map or not, to try the module's defences. */
  answerWith(id: number, result: unknown): boolean {
    return this.calls.answerHeldWith(id, result);
  }

  /** Answers a held call with a platform error ("error" kind) instead of a result. */
  answerError(id: number, code: string, message: string | null = null): boolean {
    return this.calls.answerHeldError(id, code, message);
  }

  // ---- the message log ----

  messages(match?: MessageMatch | MessagePredicate): LoggedMessage[] {
    return this.log.entries(match);
  }

  waitForMessage(match: MessageMatch | MessagePredicate, options?: WaitOptions): Promise<LoggedMessage> {
    return this.log.waitFor(match, options);
  }

  /** The messages of the log as JSON Lines, one message a line, for a host team to replay. */
  transcript(options?: TranscriptOptions): string {
    return transcriptOf(this.log.entries(), options);
  }

  // ---- the wire ----

  private receive(text: unknown, sentAt?: number): void {
    const report = reportOf(text, this.settingsNow.channel);
    if (report) {
      this.log.append(report.entry, sentAt);
      this.update({ report: report.report });
      return;
    }
    const outcome = parseHostMessage(text, this.settingsNow.channel);
    if (!outcome.ok) {
      this.log.append(unreadableEntry(text, outcome.reason), sentAt);
      return;
    }
    const message = outcome.message;
    this.log.append(
      incomingEntry(message, text as string, (seq) => this.moduleCalls.callOf(seq)),
      sentAt,
    );
    switch (message.kind) {
      case 'ready':
        this.onReady();
        return;
      case 'invoke':
        this.calls.receive(message);
        return;
      case 'result':
      case 'error':
      case 'notImplemented':
        if (!this.moduleCalls.settle(message)) {
          this.note('ignored', { reason: 'an answer for no waiting call', seq: message.seq });
        }
        return;
      case 'lifecycle':
        this.note('ignored', { reason: 'lifecycle messages go from the host to the module only' });
        return;
    }
  }

  private onReady(): void {
    if (this.screenNow.ready) {
      // The page in the frame started again by itself (a reload inside the WebView, or the dev server's).
      this.note('module restarted', { reason: 'a second "ready" from the same frame' });
      this.endPageLoad();
    }
    this.readyWatch.stop();
    // A "ready" that comes while the fallback shows is taken as usual: the course opens after all.
    this.update({ ready: true, readyOverdue: false });
    this.readyGate.opened();
    const url = this.nextOpenUrl ?? this.settingsNow.startUrl;
    this.nextOpenUrl = null;
    // Calls asked for before "ready" go first, in the order they were asked; the start route after them.
    if (url !== '') void Promise.resolve().then(() => this.openRoute(url));
  }

  private onReadyOverdue(waitedMs: number): void {
    if (!this.screenNow.frame.open || this.screenNow.ready) return;
    this.note('no ready', { waitedMs, shown: 'the fallback screen' });
    this.update({ readyOverdue: true });
  }

  private send(message: HostMessage, call?: CallRef): void {
    if (this.settingsNow.faults.silent) {
      this.note('not sent', { reason: 'the host is silent (fault plan)', kind: message.kind });
      return;
    }
    const text = JSON.stringify(message);
    this.log.append(outgoingEntry(message, text, call));
    if (!this.link) {
      this.note('not sent', { reason: 'no module page is attached', kind: message.kind });
      return;
    }
    this.link.post(text);
  }

  private serviceContext(): ServiceContext {
    return {
      settings: this.settingsNow,
      device: this.device,
      server: this.server,
      setTitle: (title) => this.update({ title }),
      openRoute: (url) => void this.openRoute(url),
      closeModule: () => this.closeModule('closeActivity'),
      note: (kind, payload) => this.note(kind, payload),
    };
  }

  // ---- state ----

  private addressOf(page: FramePage): string {
    if (page === 'module') return moduleAddress(this.settingsNow, this.modulePath);
    const address = moduleAddress(this.settingsNow, CONFORMANCE_PATH);
    return this.pageQuery === '' ? address : `${address}&${this.pageQuery}`;
  }

  private isCurrent(pageLoad: number): boolean {
    return pageLoad === this.pageLoad && this.screenNow.frame.open;
  }

  /** Ends what belonged to the page load that goes: its calls into the module and its held calls. */
  private endPageLoad(): void {
    this.pageLoad += 1;
    this.moduleCalls.reset();
    this.calls.dropHeld();
    this.faultDelivery.reset();
    this.readyGate.pageLoadEnded();
  }

  /** Sends the lifecycle change that a change of what covers the module makes. */
  private changeCover(change: () => void): void {
    const before = this.isCovered();
    change();
    const after = this.isCovered();
    if (before === after || !this.screenNow.frame.open) return;
    const states = after ? (['inactive', 'paused'] as const) : (['resumed'] as const);
    for (const state of states) this.send({ channel: this.settingsNow.channel, kind: 'lifecycle', state });
  }

  private isCovered(): boolean {
    return this.screenNow.inBackground || this.screenNow.nativeScreens.length > 0;
  }

  private update(change: Partial<HostScreen>): void {
    this.screenNow = { ...this.screenNow, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private note(kind: string, payload: unknown): void {
    this.log.append(noteEntry(kind, payload));
  }
}
