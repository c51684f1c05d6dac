import { RouteNames } from '../../base/route_names';
import { LoadingController } from '../../base/views/loading_controller';
import { BridgeInvoke } from '../../bridge/bridge_invoke';
import { BridgeLog } from '../../bridge/bridge_log';
import { BridgeNet } from '../../bridge/bridge_net';
import { BridgeRoute } from '../../bridge/bridge_route';
import { ReverseBridge } from '../../bridge/re_bridge';
import { AppLifecycle, type AppLifecycleState } from '../../toolkit/app_lifecycle';
import type { RouteScope } from '../../toolkit/route_context';
import { TapDebounce } from '../../toolkit/tap_debounce';
import { isMap } from '../../utils/json_values';
import { VeskPlatform } from '../../veskplatform/platform';
import { BaseState } from '../../widget/basestate';
import {
  convertData,
  type LessonConversion,
  type LessonModel,
  type Lessons,
  type ValueNotes,
} from '../model/lesson_model';
import {
  dialogButtonEvent,
  leaveEvent,
  lessonClickEvent,
  pageEvent,
  reportEvent,
  unitEvent,
} from './lesson_events';
import type { LessonNotices } from './lesson_notices';
import type { LessonPageActions, LessonPageView } from './lesson_page_view';
import { hasValue, lessonListRequest, type RouteArgs } from './lesson_request';
import { LessonScrollController } from './lesson_scroll_controller';
import { chooseLessonAction, type LessonAction } from './lesson_selection';
import { findScrollTarget } from './scroll_target';

/** Delays of the page, in milliseconds. */
export const LessonDelays = {
  /** Before each lesson-list request. */
  request: 100,
  /** From a reply to the scroll towards the lesson last worked on. */
  scroll: 300,
  /** How long the scroll takes. */
  scrollAnimation: 500,
} as const;

/** Rows above this position are visible anyway, so the list does not move for them. */
const firstScrolledRow = 3;
const serverError = '服务器错误';
const logPrefix = 'lesson list: ';
const MISSING_ARGUMENTS =
  'opened without route arguments: it needs "courseid", or "course_id_s" and "topic_id"; no request sent';

/**
 * The state of the lesson list page: loads the lessons of the course named
 * by the route, keeps the rows the view draws, acts on taps and reports the
 * page's analytics. It holds no view; `CourseLessonPage` draws it.
 */
export class CourseLessonPageState extends BaseState implements LessonPageActions {
  /** The rows shown; replaced as a whole by each usable reply. */
  lessons: Lessons = [];
  /** "page_title" of the last usable reply. */
  pageTitle: string | null = null;
  /** The route's argument map, read when a first load starts. */
  routeArgs: RouteArgs | null = null;
  readonly reverseBridge = ReverseBridge.instance;
  readonly platform = VeskPlatform.instance;
  readonly bridgeInvoke = new BridgeInvoke();
  readonly bridgeNet = new BridgeNet();
  readonly bridgeRoute = new BridgeRoute();
  readonly bridgeLog = new BridgeLog();
  /** False once the application has been paused since the page started. */
  neverPaused = false;
  /**
   * The application has been paused since the last reload began. A return
   * without a pause after it is not a new return: it joins that reload.
   */
  pausedSinceReload = false;
  /** The course is named by topic ("course_id_s" and "topic_id") rather than by "courseid". */
  isNewCourse = false;
  readonly loadingController = new LoadingController();
  readonly scrollController = new LessonScrollController();
  /** The largest finish time met so far on this page; it only grows. */
  latestFinishTime = -1;

  private missingArgsLogged = false;
  /** Row taps act at once, on the first of a burst. */
  private readonly rowTaps = new TapDebounce((callback, ms) => this.setTimer(callback, ms));

  constructor(
    private readonly scope: RouteScope,
    private readonly notices: LessonNotices,
  ) {
    super();
  }

  /** What the view draws now. */
  get view(): LessonPageView {
    return this.snapshotOf(() => ({ lessons: this.lessons }));
  }

  /** Row-tap debounce: whether a row tap now would be acted on. */
  get tapEnabled(): boolean {
    return this.rowTaps.isOpen;
  }

  override getRouteName(): string {
    return RouteNames.lessonList;
  }

  override initState(): void {
    super.initState();
    this.neverPaused = true;
    this.addDisposer(AppLifecycle.shared.addListener((state) => this.didChangeAppLifecycleState(state)));
    this._firstLoadingHttpData();
    this.loadingController.showLoading();
    this.loadingController.onRetry = () => this._firstLoadingHttpData();
  }

  // Loading

  /** On the next turn of the loop, when the route is known: read its arguments, report the page, load. */
  _firstLoadingHttpData(): void {
    this.setTimer(() => {
      this.routeArgs = readRouteArgs(this.scope.route.settings.arguments);
      this.reportBuriedPoint();
      this.loadHttpData();
    }, 0);
  }

  /** Sends the lesson-list request a little later; returns at once. */
  loadHttpData(): void {
    this.pausedSinceReload = false;
    this.setTimer(() => this.sendLessonRequest(), LessonDelays.request);
  }

  private sendLessonRequest(): void {
    const args = this.routeArgs;
    if (args === null || Object.keys(args).length === 0) {
      // The page keeps its loading look; the host team needs to see why nothing was asked for.
      if (!this.missingArgsLogged) {
        this.missingArgsLogged = true;
        this.bridgeLog.errorLog(`${logPrefix}${MISSING_ARGUMENTS}`);
      }
      return;
    }
    const request = lessonListRequest(args);
    if (request.isNewCourse) this.isNewCourse = true;
    if (!request.ok) {
      // Without a request nothing will ever arrive, so the page offers its retry instead of loading forever.
      this.bridgeLog.errorLog(`${logPrefix}no request sent: ${request.problem}`);
      this.loadingController.showError(serverError);
      this.setStateIfActive();
      return;
    }
    this.bridgeNet.httpPost(request.url, request.para, {
      onSuccess: (reply) => this.onLessonReply(reply),
      onFailure: () => this.onLessonFailure(),
    });
  }

  private onLessonReply(reply: unknown): void {
    const conversion = convertReply(reply, this.isNewCourse);
    if (!conversion.ok) {
      // A reply that cannot be shown is a failed load: the rows already shown stay, a first load can be retried.
      this.bridgeLog.errorLog(`${logPrefix}the reply cannot be shown: ${conversion.problem}`);
      this.onLessonFailure();
      return;
    }
    this.loadingController.setNeverShow();
    this.lessons = conversion.lessons;
    this.pageTitle = conversion.pageTitle;
    // The title bar belongs to the page on top: a late reply while another page covers this one,
    // or after this one has gone, leaves it alone.
    // A reply without a title sends null: the page has none, which is not the empty title that clears the bar.
    const title = this.pageTitle;
    this.whenActive(() => {
      if (!this.isCovered()) this.bridgeInvoke.setNaviBarTitle(title);
    });
    this.setStateIfActive();
    // The reply's odd values are named once its rows are painted: looking through every value of a
    // long course first would hold the first card back.
    this.afterNextPaint(() => this.logValueNotes(conversion.valueNotes()));
    // The search reads every lesson of the course, so it waits for the scroll it serves and the first
    // rows are drawn without it. Replies keep their order: each one's search runs in its own timer.
    const lessons = this.lessons;
    this.setTimer(() => {
      const { target, latestFinishTime } = findScrollTarget(lessons, this.latestFinishTime);
      this.latestFinishTime = latestFinishTime;
      this._scrollToIndex(target);
      this.setState();
    }, LessonDelays.scroll);
    if (this.isNewCourse) this.reportBuriedPointNewCourse(this.pageTitle ?? '');
  }

  private logValueNotes({ droppedValues, flagValuesRead }: ValueNotes): void {
    if (droppedValues.length > 0) {
      this.bridgeLog.errorLog(`${logPrefix}ignored values of the wrong type: ${droppedValues.join(', ')}`);
    }
    if (flagValuesRead.length > 0) {
      this.bridgeLog.errorLog(
        `${logPrefix}flags read from values that are not booleans: ${flagValuesRead.join(', ')}`,
      );
    }
  }

  private onLessonFailure(): void {
    this.loadingController.showError(serverError);
    if (this.isNewCourse) this.reportBuriedPointNewCourse('');
    this.setStateIfActive();
  }

  /** Brings a row to the top of the list; rows near the top are visible anyway. */
  _scrollToIndex(index: number): void {
    if (index < firstScrolledRow) return;
    this.scrollController.animateToIndex(index, LessonDelays.scrollAnimation);
  }

  // Taps

  /** A tap on a row: acted on at once, only while no other row tap came within the debounce time. */
  _itemTap(lesson: LessonModel): void {
    this.rowTaps.tap(() => this.cellDidSelected(lesson));
  }

  cellDidSelected(lesson: LessonModel): void {
    const { action, reportsClick } = chooseLessonAction(lesson);
    this.perform(action, lesson);
    if (reportsClick) {
      reportEvent(this.bridgeLog, () => lessonClickEvent(this.routeArgs ?? {}, this.isNewCourse, lesson));
    }
  }

  private perform(action: LessonAction, lesson: LessonModel): void {
    switch (action.kind) {
      case 'open':
      case 'review':
        this.bridgeRoute.openRoute(action.url);
        return;
      case 'dialog':
        this.whenActive(() =>
          this.notices.showLockDialog({
            title: action.title,
            okText: action.okText,
            onOk: () => this.onDialogButton(action.reviewRouter),
          }),
        );
        return;
      case 'missing':
        this.bridgeLog.errorLog(`${logPrefix}lesson ${lesson.lessonId} has no "${action.key}" to open`);
        return;
      case 'nothing':
        return;
    }
  }

  private onDialogButton(reviewRouter: string | null): void {
    reportEvent(this.bridgeLog, dialogButtonEvent);
    if (reviewRouter !== null) this.bridgeRoute.openRoute(reviewRouter);
  }

  // Reporting

  /** The page event, for courses named by "courseid" only. */
  reportBuriedPoint(): void {
    const args = this.routeArgs;
    reportEvent(this.bridgeLog, () =>
      args !== null && hasValue(args, 'courseid') ? pageEvent(args, Date.now()) : null,
    );
  }

  /** The unit event of a course named by topic; a page that has gone reports nothing. */
  reportBuriedPointNewCourse(topic: string): void {
    this.whenActive(() => reportEvent(this.bridgeLog, () => unitEvent(this.routeArgs ?? {}, topic)));
  }

  // Lifecycle

  /**
   * A page the host opened over this one has closed: the lessons may have
   * changed. The title bar still shows the closed page's title, and a reload
   * that fails would leave it there, so the known title goes back at once.
   */
  override onResume(): void {
    if (this.pageTitle !== null) this.bridgeInvoke.setNaviBarTitle(this.pageTitle);
    this.loadHttpData();
  }

  /** The host's back button leaves the module: clear up and close the page. */
  override onDestroy(): void {
    this.lessons = [];
    this.bridgeInvoke.setNaviBarTitle('');
    this.setStateIfActive();
    reportEvent(this.bridgeLog, leaveEvent);
    this.scope.navigator.popRoute(this.scope.route);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'paused') this.onPaused();
  }

  /**
   * Back in the foreground: reload after a pause, unless another page of the
   * module is on top. A host that repeats "resumed" (on every native overlay,
   * say) would otherwise send one request per message: a return with no pause
   * since the last reload began joins that reload, waiting or on its way. One
   * after a pause reloads, so a request the host dropped never holds it back.
   */
  onResumed(): void {
    if (this.isCovered()) return;
    if (!this.neverPaused && this.pausedSinceReload) this.loadHttpData();
  }

  /** Another page of the module is on top of this one. */
  private isCovered(): boolean {
    const stack = this.platform.routeStack;
    return stack.length > 0 && stack.at(-1) !== RouteNames.lessonList;
  }

  onPaused(): void {
    this.neverPaused = false;
    this.pausedSinceReload = true;
  }
}

/**
 * The conversion of one reply, or why it cannot be shown. A reply nested
 * deeper than a walk over it can go (a few thousand levels) fails the
 * conversion itself; it is refused like any other reply that cannot be shown.
 */
function convertReply(reply: unknown, isNewCourse: boolean): LessonConversion {
  try {
    return convertData(reply, isNewCourse);
  } catch (error) {
    return { ok: false, problem: `the reply cannot be read: ${String(error)}` };
  }
}

function readRouteArgs(value: unknown): RouteArgs | null {
  return isMap(value) ? value : null;
}
