import { globals } from '../base/globals';
import { RouteNames } from '../base/route_names';
import { AppLifecycle, type AppLifecycleState } from '../toolkit/app_lifecycle';
import { debugPrint } from './debug_console';
import { ModuleDownloadState } from './module_downloads';

/**
 * The state of the module page: one lesson's header and modules. Its
 * concerns build on each other one file each (fields, merging, loading,
 * taps, progress, downloads); this last one is the page's life: its start,
 * the app's foreground and background, the host's lifecycle messages and
 * the end.
 */
export class CourseModulePageState extends ModuleDownloadState {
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

  /** The learning target's link: the host opens the lesson's native page. */
  openLessonTarget(): void {
    this.bridgeRoute.openRoute(this.moduleModel?.lessonInfo.lessonRoute ?? '');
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
