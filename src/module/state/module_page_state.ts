import { globals } from '../../base/globals';
import { NavKey } from '../../base/nav_key';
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
import { VeskPlatform } from '../../veskplatform/platform';
import { BaseState } from '../../widget/basestate';
import type { Module } from '../model/module';
import { ModuleModel } from '../model/module_model';
import type { ResourceEntry } from '../model/resource_entry';
import { ComponentStep } from './component_step';
import { debugPrint } from './debug_console';
import { DownloadPass, type DownloadStall } from './download_pass';
import { ModuleCalls } from './module_calls';
import { mergeResData, mergeStatusData } from './module_merges';
import { type ModuleNotices, whileActive } from './module_notices';
import { PassFetch } from './pass_fetch';
import { ReplyJoin } from './reply_join';
import { TapGate } from './tap_gate';

type ReplyMap = Record<string, unknown>;

/**
 * The state of the module page: one lesson's header and modules. It is
 * built from parts that each own one concern: the requests and reports
 * (`calls`), the load and the join of its replies (`join`), the download
 * pass (`pass`) with its component step and host checks (`componentStep`,
 * `fetch`), and the taps (`taps`). The merges are plain functions over the
 * page's own fields. The fields a part owns live on that part under their
 * own names (`pass.progress`, `taps.pendingModule`, `join.isLoading`), and
 * the view and the tests read them there; the page forwards only the
 * operations that the parts and the view call on it. What stays here is the
 * page's life and the automatic reload, where the parts meet.
 *
 * After the page has gone it draws nothing and shows, titles and reports
 * nothing: the notices and the calls ask `isActive`. What the host was asked
 * to do goes on: a pass's downloads keep counting, payloads are still kept
 * with the host, and the package is still checked.
 */
export class CourseModulePageState extends BaseState {
  /** The route's parameters; "courseid" and "lessonid" are read. Taken when a load is sent. */
  routeParams: Record<string, unknown> = {};
  /** What the screen draws; a new model at every join. */
  moduleModel: ModuleModel | null = new ModuleModel();
  /** Media to fetch; no two entries share type and url. */
  resList: ResourceEntry[] = [];
  /** Component names collected by the resource merge, in the order first met. */
  componentNames = new Set<string>();
  /**
   * True: a module-list reply waits for the resource reply and both rebuild
   * the model. False: a module-list reply only refreshes the current model's
   * status. Unset until `initState`.
   */
  needFullLoad!: boolean;
  /** Automatic reloads still allowed in the page's life. */
  retryLeft = 5;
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
  readonly join: ReplyJoin;
  readonly pass: DownloadPass;
  readonly fetch: PassFetch;
  readonly componentStep: ComponentStep;
  readonly taps: TapGate;
  /** The view's notices, silent once the page has gone. */
  private readonly notices: ModuleNotices;
  /** Where the merges report what they cannot read. */
  private readonly errorLine = (line: string): void => this.calls.errorLog(line);

  constructor(
    private readonly scope: RouteScope,
    notices: ModuleNotices,
  ) {
    super();
    const timer = (callback: () => void, ms: number) => this.setTimer(callback, ms);
    this.notices = whileActive(notices, () => this.isActive);
    const { bridgeNet, bridgeInvoke, bridgeRoute, bridgeLog } = this;
    this.calls = new ModuleCalls({ bridgeNet, bridgeInvoke, bridgeRoute, bridgeLog }, this);
    this.join = new ReplyJoin(this, this.calls, this.notices, () => scope.route.settings.arguments, timer);
    this.pass = new DownloadPass(
      { moduleSetState: (change) => this.moduleSetState(change), retry: (msg) => this.retry(msg) },
      {
        downloadsDone: () => this.taps.downloadsDone(),
        downloadsStalled: (stall: DownloadStall) => this.taps.downloadsStalled(stall),
      },
      this.calls,
    );
    this.fetch = new PassFetch(this, this.pass, this.calls, bridgeInvoke, bridgeNet);
    this.componentStep = new ComponentStep(
      this,
      this.pass,
      this.fetch,
      this.calls,
      this.notices,
      bridgeInvoke,
    );
    this.taps = new TapGate(this, this.pass, this.calls, this.notices, timer);
  }

  override getRouteName(): string {
    return RouteNames.moduleList;
  }

  override initState(): void {
    super.initState();
    this.justCreated = true;
    this.addDisposer(AppLifecycle.shared.addListener((state) => this.didChangeAppLifecycleState(state)));
    this.needFullLoad = true;
    this.loadingController.showLoading();
    this.loadingController.onRetry = () => this.loadHttpData();
    debugPrint('===================oninit');
    this.loadHttpData();
  }

  // ---- loading and the join (ReplyJoin) ----

  loadHttpData(): void {
    this.join.loadHttpData();
  }

  // ---- the merges, into the page's own fields ----

  /** `data` as the module-list contract has read it. */
  mergeStatusData(data: ReplyMap): void {
    if (this.moduleModel) {
      this.needFullLoad = mergeStatusData(this.moduleModel, data, this.needFullLoad, this.errorLine);
    }
  }

  /** `data` as the resource contract has read it. Fills `model` and returns it; none for none. */
  mergeResData(data: ReplyMap, model: ModuleModel | null): ModuleModel | null {
    return mergeResData(data, model, this, this.errorLine);
  }

  // ---- automatic retry ----

  /** An automatic full reload after an error, at most `retryLeft` times in the page's life. */
  _retryAfterError(msg: string): void {
    debugPrint(`_retryAfterError ${this.retryLeft} ${msg}`);
    this._logCommon(`_retryAfterError: ${this.retryLeft}, msg: ${msg}`);
    if (this.retryLeft <= 0) return;
    this.retryLeft -= 1;
    this.clearStates();
    this.pass.isRetrying = true;
    this.loadHttpData();
  }

  /** Resets the download bookkeeping before a reload; progress, cover and a pending module carry over. */
  clearStates(): void {
    this.resList = [];
    this.componentNames = new Set();
    this.needFullLoad = true;
    this.pass.restart();
  }

  /** A retry after `msg`; false when none was left. */
  private retry(msg: string): boolean {
    const reloads = this.retryLeft > 0;
    this._retryAfterError(msg);
    return reloads;
  }

  // ---- the download pass (DownloadPass, ComponentStep, PassFetch) ----

  loadComponent(names: string[]): void {
    this.componentStep.loadComponent(names);
  }

  loadEndedWithoutPass(): void {
    this.pass.loadEndedWithoutPass();
  }

  /** Shows the update prompt for a component that needs `requiredVersion`. */
  askForUpdate(requiredVersion: string): void {
    this.notices.askForUpdate(requiredVersion, {
      onFailure: (message) => this.notices.toast(message, 'bottom'),
      onExit: () => NavKey.navKey.currentState?.popUntil(RouteNames.lessonList),
    });
  }

  // ---- taps (TapGate) ----

  /** Called by a module row's tap with the module the row shows. */
  rowTapped(module: Module): void {
    this.taps.rowTapped(module);
  }

  // ---- reports and repaints ----

  _reportModuleShow(): void {
    this.calls.reportShow(this.moduleModel?.lessonInfo.lessonTitle ?? '');
  }

  _logCommon(msg: string): void {
    this.calls.logCommon(msg);
  }

  /** Applies `change` and repaints while the page is shown; once it has gone, `change` does not run. */
  moduleSetState(change?: () => void): void {
    if (this.isActive) this.setState(change);
  }

  /** The learning target's link: the host opens the lesson's native page, when the lesson names one. */
  openLessonTarget(): void {
    this.calls.openRoute(
      this.moduleModel?.lessonInfo.lessonRoute ?? null,
      'the learning target has no "lesson_route" to open',
    );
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

  /** Asked by the back key or gesture: the page may always be left. */
  onWillPop(): boolean {
    debugPrint('dispost will pop');
    return true;
  }

  override deactivate(): void {
    globals.showDialogNum = 0;
    this.needFullLoad = false;
  }

  override dispose(): void {
    super.dispose();
    this.bridgeAudio.stopLocalAudio();
    this.bridgeInvoke.dispose();
    debugPrint(`dispose ${this.scope.navigator.routes.length}`);
  }
}
