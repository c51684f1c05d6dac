import { globals } from '../../base/globals';
import { RouteNames } from '../../base/route_names';
import { LoadingController } from '../../base/views/loading_controller';
import { BridgeAudio } from '../../bridge/bridge_audio';
import { BridgeInvoke } from '../../bridge/bridge_invoke';
import { BridgeLog } from '../../bridge/bridge_log';
import { BridgeNet } from '../../bridge/bridge_net';
import { BridgeRoute } from '../../bridge/bridge_route';
import { BridgeVideo } from '../../bridge/bridge_video';
import { AppLifecycle, type AppLifecycleState } from '../../toolkit/app_lifecycle';
import type { RouteScope } from '../../toolkit/route_context';
import type { PageTimer } from '../../toolkit/tap_debounce';
import { VeskPlatform } from '../../veskplatform/platform';
import { BaseState } from '../../widget/basestate';
import type { Module } from '../model/module';
import type { ModuleModel } from '../model/module_model';
import type { ResourceEntry } from '../model/resource_entry';
import { AutoRetry } from './auto_retry';
import { ComponentStep } from './component_step';
import { debugPrint } from './debug_console';
import { DownloadPass } from './download_pass';
import { ModuleCalls } from './module_calls';
import { type ModuleNotices, promptForUpdate, whileActive } from './module_notices';
import type { ModulePageActions, ModulePageView } from './module_page_view';
import { PassFetch } from './pass_fetch';
import { ReplyJoin } from './reply_join';
import { TapGate } from './tap_gate';

/**
 * The state of the module page: one lesson's header and modules. It is
 * built from parts that each own their state, made in the order they depend
 * on one another: the requests and reports with the route's parameters
 * (`calls`), the download pass with its counters and progress (`pass`), the
 * load with the model, the lesson's media and component names (`join`), the
 * automatic reload with its budget (`retry`), the host checks and downloads
 * (`fetch`) and the component step (`componentStep`), and the taps with the
 * cover and a waiting module (`taps`). What flows back (the component step
 * after a merged lesson, the taps and the reload after a pass) is wired last,
 * by subscription. The fields the Parts name are read on the part that owns
 * them (`pass.progress`, `taps.pendingModule`, `join.needFullLoad`), and
 * the page's own getters read the same.
 *
 * A part changes its own state and asks the page to redraw
 * (`setStateIfActive`); what speaks for the page on screen asks `whenActive`,
 * the one place that knows the page has gone. What the host was asked to do
 * goes on after that: a pass's downloads keep counting, payloads are still
 * kept with the host, and the package is still checked. Only the calls it
 * still waits on hold it then, and once no load request is among them it holds
 * neither its replies nor its model (`ReplyJoin.afterPageLeaves`).
 */
export class CourseModulePageState extends BaseState implements ModulePageActions {
  /** True from the start until the app first becomes inactive; a resume before that does not reload. */
  justCreated = false;
  readonly bridgeNet = new BridgeNet();
  readonly bridgeInvoke = new BridgeInvoke();
  readonly bridgeRoute = new BridgeRoute();
  readonly bridgeLog = new BridgeLog();
  readonly bridgeAudio = new BridgeAudio();
  readonly bridgeVideo = new BridgeVideo();
  readonly platform = VeskPlatform.instance;
  readonly loadingController = new LoadingController();

  readonly calls: ModuleCalls;
  readonly pass: DownloadPass;
  readonly join: ReplyJoin;
  readonly retry: AutoRetry;
  readonly fetch: PassFetch;
  readonly componentStep: ComponentStep;
  readonly taps: TapGate;

  constructor(
    private readonly scope: RouteScope,
    notices: ModuleNotices,
  ) {
    super();
    const setTimer: PageTimer = (callback, ms) => this.setTimer(callback, ms);
    const { bridgeNet, bridgeInvoke, bridgeRoute, bridgeLog, platform, loadingController } = this;
    // The view's notices, silent once the page has gone.
    const shown = whileActive(notices, this);
    const askForUpdate = (requiredVersion: string) => promptForUpdate(shown, requiredVersion);
    const calls = new ModuleCalls({ bridgeNet, bridgeInvoke, bridgeRoute, bridgeLog }, this);
    const pass = new DownloadPass(calls, this);
    const routeArguments = () => scope.route.settings.arguments;
    const join = new ReplyJoin(calls, pass, shown, loadingController, this, routeArguments, setTimer);
    const retry = new AutoRetry(join, pass, calls);
    const fetch = new PassFetch(pass, join, calls, bridgeInvoke, bridgeNet, platform, this, askForUpdate);
    const componentStep = new ComponentStep(
      pass,
      fetch,
      retry,
      join,
      calls,
      shown,
      loadingController,
      this,
      bridgeInvoke,
    );
    const taps = new TapGate(pass, calls, shown, this, setTimer, askForUpdate);
    // What flows back: a merged lesson goes on to its components; a pass's end reaches the reload and the taps.
    join.onLessonMerged((names) => componentStep.loadComponent(names));
    pass.watch(retry.onPassEnd);
    pass.watch(taps.onPassEnd);
    this.calls = calls;
    this.pass = pass;
    this.join = join;
    this.retry = retry;
    this.fetch = fetch;
    this.componentStep = componentStep;
    this.taps = taps;
  }

  /** What the view draws now. */
  get view(): ModulePageView {
    return this.snapshotOf(() => ({
      model: this.join.moduleModel,
      cover: { showProgress: this.taps.showProgress, progress: this.pass.progress },
    }));
  }

  // ---- the fields the Parts name, read on the part that owns them ----

  /** The route's parameters as the current load took them. */
  get routeParams(): Readonly<Record<string, unknown>> {
    return this.calls.routeParams;
  }

  get moduleModel(): ModuleModel {
    return this.join.moduleModel;
  }

  get resList(): readonly ResourceEntry[] {
    return this.join.resList;
  }

  get componentNames(): ReadonlySet<string> {
    return this.join.componentNames;
  }

  get needFullLoad(): boolean {
    return this.join.needFullLoad;
  }

  get retryLeft(): number {
    return this.retry.retryLeft;
  }

  override getRouteName(): string {
    return RouteNames.moduleList;
  }

  override initState(): void {
    super.initState();
    this.justCreated = true;
    this.addDisposer(AppLifecycle.shared.addListener((state) => this.didChangeAppLifecycleState(state)));
    this.loadingController.showLoading();
    this.loadingController.onRetry = () => this.loadHttpData();
    debugPrint('===================oninit');
    this.loadHttpData();
  }

  loadHttpData(): void {
    this.join.loadHttpData();
  }

  /** An automatic full reload after an error, at most five times in the page's life. */
  _retryAfterError(msg: string): void {
    this.retry._retryAfterError(msg);
  }

  // ---- what the view may call ----

  /** Called by a module row's tap with the module the row shows. */
  rowTapped(module: Module): void {
    this.taps.rowTapped(module);
  }

  /** The learning target's link: the host opens the lesson's native page, when the lesson names one. */
  openLessonTarget(): void {
    this.calls.openRoute(
      this.moduleModel.lessonInfo.lessonRoute,
      'the learning target has no "lesson_route" to open',
    );
  }

  /** Asked by the back key or gesture: the page may always be left. */
  onWillPop(): boolean {
    debugPrint('dispost will pop');
    return true;
  }

  _reportModuleShow(): void {
    this.join._reportModuleShow();
  }

  // ---- the page's life ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'inactive') this.onPaused();
  }

  onPaused(): void {
    this.justCreated = false;
  }

  /** Back in the foreground with this page on top: reload, unless the app has not been away since the page opened. */
  onResumed(): void {
    const stack = this.platform.routeStack;
    if (stack.length === 0 || stack.at(-1) !== RouteNames.moduleList || this.justCreated) return;
    debugPrint('===================onResumed');
    this.loadHttpData();
  }

  /** The host takes the module away: the page closes itself. */
  override onDestroy(): void {
    this.scope.navigator.popRoute(this.scope.route);
  }

  override deactivate(): void {
    globals.showDialogNum = 0;
    this.join.callOffFullLoad();
  }

  override dispose(): void {
    super.dispose();
    this.join.afterPageLeaves();
    this.bridgeAudio.stopLocalAudio();
    this.bridgeInvoke.dispose();
    debugPrint(`dispose ${this.scope.navigator.routes.length}`);
  }
}
