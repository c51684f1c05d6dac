import type { LoadingController } from '../../base/views/loading_controller';
import { Listeners } from '../../toolkit/listeners';
import type { PageTimer } from '../../toolkit/tap_debounce';
import { isMap } from '../../utils/json_values';
import type { ChannelCallback } from '../../veskplatform/channel_callback';
import type { PageLife } from '../../widget/basestate';
import { ModuleModel } from '../model/module_model';
import {
  hasPayload,
  moduleListPayload,
  type ReadReply,
  readReply,
  resourcePayload,
} from '../model/reply_contracts';
import type { Infer, Shape } from '../model/reply_shape';
import type { ResourceEntry } from '../model/resource_entry';
import { textForm } from '../model/text_form';
import { debugPrint } from './debug_console';
import type { DownloadPass } from './download_pass';
import { type JoinedLesson, readLesson } from './joined_lesson';
import type { ModuleCalls } from './module_calls';
import type { ModuleNotices } from './module_notices';
import { failureNotice, ModuleRequestErrors, ModuleRequests } from './module_requests';
import { type LessonMedia, mergeResources } from './resource_merge';
import { applyStatus, readStatus, type StatusChange } from './status_merge';

type ReplyMap = Readonly<Record<string, unknown>>;

/** What the other parts read of the load. */
export type LoadReads = Readonly<
  Pick<ReplyJoin, 'moduleModel' | 'resList' | 'componentNames' | 'needFullLoad'>
>;

/**
 * A success reply the page can use: as the server sent it, which the host keeps, and as its contract read it.
 * @ownShape
 */
interface UsableReply<P> {
  readonly sent: ReplyMap;
  readonly read: ReadReply<P>;
}

/**
 * A full load, the join of its two replies, and the load's state: the
 * model the screen draws, the media and component names of the lesson, and
 * whether a module-list reply waits for a resource reply. The module list
 * (the learner's status) and the resources (the lesson's content) are read
 * into a lesson of their own, a new model with its media, and one commit
 * puts it in place, so a join that fails while it reads changes nothing. Replies are not matched to
 * a load: the join always uses whatever replies are held, so a late reply
 * joins again with the other one. A reply is refused, before anything
 * changes, only when the page cannot use it; a value of another kind in it is
 * left out and logged, and the rest of the lesson is shown.
 */
type LoadHandlers = { [Key in keyof ChannelCallback]-?: (data: unknown) => void };

export class ReplyJoin {
  /** What the screen draws; a new model at every join. */
  moduleModel = new ModuleModel();
  /** Media to fetch; no two entries share type and url. */
  resList: ResourceEntry[] = [];
  /** Component names collected by the resource merges of the load, in the order first met. */
  componentNames = new Set<string>();
  /**
   * True: a module-list reply waits for the resource reply and both rebuild
   * the model. False: a module-list reply only refreshes the model's status.
   */
  needFullLoad = true;
  /** A module-list request is on its way; a new load is refused meanwhile. */
  isLoading = false;
  /** Success data of the module-list request, held until the resource reply is there too. */
  moduleListReply: unknown = null;
  /** Success data of the resource request, held until the module-list reply is there too. */
  resourceReply: unknown = null;
  private readonly merged = new Listeners<string[]>();
  /** Load requests of any load that the host has not answered yet. */
  private requestsOnTheirWay = 0;
  private pageHasLeft = false;

  constructor(
    private readonly calls: ModuleCalls,
    private readonly pass: Pick<DownloadPass, 'loadEndedWithoutPass'>,
    private readonly notices: ModuleNotices,
    private readonly loadingController: LoadingController,
    private readonly page: PageLife,
    /** The route's arguments, read when a load's requests go out. */
    private readonly routeArguments: () => unknown,
    private readonly setTimer: PageTimer,
  ) {}

  /** Hears the component names of each merged lesson that goes on to its components; returns the removal. */
  onLessonMerged(listener: (componentNames: string[]) => void): () => void {
    return this.merged.add(listener);
  }

  /** Starts a full load; refused while a module-list request is on its way. */
  loadHttpData(): void {
    debugPrint('===================loadHttpData');
    if (this.isLoading) return;
    this.isLoading = true;
    this.needFullLoad = true;
    this.moduleListReply = null;
    this.resourceReply = null;
    // After the current event, so that the page is set up; a page that has gone by then sends nothing.
    this.setTimer(() => this.sendLoadRequests(), 0);
  }

  /** Before a retry's reload: the lesson's media and component names go, and the next load is a full one. */
  clearStates(): void {
    this.resList = [];
    this.componentNames = new Set();
    this.needFullLoad = true;
  }

  /** The page leaves: a module-list reply that still comes only refreshes the status. */
  callOffFullLoad(): void {
    this.needFullLoad = false;
  }

  private sendLoadRequests(): void {
    const routeArguments = this.routeArguments();
    if (isMap(routeArguments)) this.calls.takeRouteArguments(routeArguments);
    if (this.needFullLoad) this.loadResourceMap();
    this.calls.postModuleList(
      this.counted({
        onSuccess: (data) => this.onModuleListSuccess(data),
        onFailure: (data) => this.onModuleListFailure(data),
      }),
    );
  }

  /** Sends the resource request; it is not guarded by `isLoading`. */
  loadResourceMap(): void {
    this.calls.postResources(
      this.counted({
        onSuccess: (data) => this.onResourceSuccess(data),
        onFailure: (data) => this.onResourceFailure(data),
      }),
    );
  }

  /**
   * The page has left. Its held replies and its model serve only a load reply that is still to come:
   * it may join with the other reply, or merge into the model. Once none is on its way they go, so
   * that the calls a closed page still waits on (its downloads) hold nothing of its replies.
   */
  afterPageLeaves(): void {
    this.pageHasLeft = true;
    this.letGoOnceNothingJoins();
  }

  private letGoOnceNothingJoins(): void {
    if (!this.pageHasLeft || this.requestsOnTheirWay > 0) return;
    this.moduleListReply = null;
    this.resourceReply = null;
    this.moduleModel = new ModuleModel();
  }

  /** A load request's handlers, which count it as on its way until one of them has run. */
  private counted(handlers: LoadHandlers): ChannelCallback {
    this.requestsOnTheirWay += 1;
    const answered = (handle: (data: unknown) => void) => (data: unknown) => {
      this.requestsOnTheirWay -= 1;
      try {
        handle(data);
      } finally {
        this.letGoOnceNothingJoins();
      }
    };
    return { onSuccess: answered(handlers.onSuccess), onFailure: answered(handlers.onFailure) };
  }

  private onModuleListSuccess(data: unknown): void {
    this.isLoading = false;
    if (!isMap(data)) {
      this.refuseReply(ModuleRequests.moduleList, ModuleRequestErrors.moduleList, data);
    } else if (this.needFullLoad) {
      this.moduleListReply = data;
      this._onHttpPostInvoke();
    } else {
      // A status refresh of the model on screen: no resource request, no join.
      this._dealModuleListData(data);
      this.pass.loadEndedWithoutPass();
    }
  }

  private onModuleListFailure(data: unknown): void {
    const { calls, loadingController, notices } = this;
    this.isLoading = false;
    loadingController.showError(ModuleRequestErrors.moduleList);
    notices.toast(...failureNotice(data, ModuleRequestErrors.moduleList));
    if (isMap(data)) {
      calls.logCommon(
        `${ModuleRequests.moduleList} : ${textForm(data.errMessage)} : ${textForm(calls.routeParam('courseid'))}` +
          ` : ${textForm(calls.routeParam('lessonid'))}`,
      );
    }
    this.endWithoutPass();
  }

  private onResourceSuccess(data: unknown): void {
    if (!isMap(data)) {
      this.refuseReply(ModuleRequests.resources, ModuleRequestErrors.resources, data);
      return;
    }
    this.resourceReply = data;
    this._onHttpPostInvoke();
  }

  private onResourceFailure(data: unknown): void {
    this.loadingController.showError(ModuleRequestErrors.resources);
    this.notices.toast(...failureNotice(data, ModuleRequestErrors.resources));
    this.endWithoutPass();
  }

  /** A success whose data is not a map cannot be merged; it is not held either. */
  private refuseReply(request: string, errorText: string, data: unknown): void {
    this.reportBadReply(request, errorText, `the reply is not a map: ${textForm(data)}`);
    this.page.setStateIfActive();
  }

  /**
   * A success reply that breaks its contract: the page keeps what it shows,
   * shows the failure look while it has shown nothing yet, and the host's
   * error log names the key.
   */
  private reportBadReply(request: string, errorText: string, problem: string): void {
    this.calls.errorLog(`bad reply of ${request}: ${problem}`);
    this.loadingController.showError(errorText);
    this.pass.loadEndedWithoutPass();
  }

  private endWithoutPass(): void {
    this.pass.loadEndedWithoutPass();
    this.page.setStateIfActive();
  }

  /**
   * With both replies held, a new model is built from them, status first,
   * and put in place. The held replies stay, so a later success of either
   * kind joins again with the other one.
   */
  _onHttpPostInvoke(): void {
    if (this.moduleListReply === null || this.resourceReply === null) return;
    // Both are read before anything changes, so that a reply the page cannot use leaves it as it was.
    const status = this.readOrRefuse(this.moduleListReply, 'moduleList', moduleListPayload);
    const content = status && this.readOrRefuse(this.resourceReply, 'resources', resourcePayload);
    if (!status || !content) {
      this.page.setStateIfActive();
      return;
    }
    let lesson: JoinedLesson;
    try {
      lesson = readLesson(status.read, content.read, this.needFullLoad);
    } catch (error) {
      this.calls.errorLog(`join of the module page's replies failed: ${textForm(error)}`);
      this.loadingController.showError(ModuleRequestErrors.resources);
      this.endWithoutPass();
      return;
    }
    this.commitStatus(status.sent, lesson.status, () => {
      this.moduleModel = lesson.model;
      this.needFullLoad = lesson.needFullLoad;
    });
    this.commitResources(content.sent, lesson.resources);
  }

  /**
   * Reads a success reply against its contract. The values of another kind
   * that it leaves out go to the host's error log in one line; a reply the
   * page cannot use is refused there, and null comes back.
   */
  private readOrRefuse<S extends Shape>(
    data: unknown,
    request: keyof typeof ModuleRequestErrors & keyof typeof ModuleRequests,
    payload: S,
  ): UsableReply<Infer<S>> | null {
    const reading = readReply(data, payload);
    if (!reading.ok) {
      this.reportBadReply(ModuleRequests[request], ModuleRequestErrors[request], reading.problem);
      return null;
    }
    if (reading.dropped.length > 0) {
      this.calls.errorLog(
        `values of another kind left out of ${ModuleRequests[request]}: ${reading.dropped.join('; ')}`,
      );
    }
    return { sent: data as ReplyMap, read: reading.reply };
  }

  /** A module-list reply outside a join: the title, and a status refresh of the model on screen in place. */
  _dealModuleListData(data: unknown): void {
    if (!isMap(data)) {
      this.page.setStateIfActive();
      return;
    }
    let change: StatusChange | null = null;
    if (hasPayload(data)) {
      const reply = this.readOrRefuse(data, 'moduleList', moduleListPayload);
      if (!reply) {
        this.page.setStateIfActive();
        return;
      }
      if (hasPayload(reply.read)) change = readStatus(reply.read.ent);
    }
    this.commitStatus(data, change, () => {
      if (change) this.needFullLoad = applyStatus(this.moduleModel, change, this.needFullLoad);
    });
  }

  /** A resource reply outside a join: the resource merge into the model on screen, then what follows it. */
  _dealResourceListData(data: unknown): void {
    const reply = isMap(data) ? this.readOrRefuse(data, 'resources', resourcePayload) : null;
    if (!reply) {
      this.page.setStateIfActive();
      return;
    }
    // Merged into the model on screen, in place.
    const media = hasPayload(reply.read) ? mergeResources(this.moduleModel, reply.read.ent) : null;
    this.commitResources(reply.sent, media);
  }

  /** The title, the status put in place by `apply`, its lines, and the payload kept with the host. */
  private commitStatus(sent: ReplyMap, change: StatusChange | null, apply: () => void): void {
    const calls = this.calls;
    calls.setTitle();
    apply();
    if (change) {
      for (const line of change.lines) calls.errorLog(line);
      calls.storeForLesson('status', sent.ent);
    }
    this.page.setStateIfActive();
  }

  /**
   * The lesson's media and component names, then the components; without a
   * lesson id or a payload there is nothing to fetch for, and the page shows
   * what it has.
   */
  private commitResources(sent: ReplyMap, change: LessonMedia | null): void {
    const { calls, loadingController, pass, page } = this;
    this.resList = change ? change.resList : [];
    if (change) {
      for (const name of change.componentNames) this.componentNames.add(name);
      for (const line of change.lines) calls.errorLog(line);
    }
    if (!calls.hasRouteParam('lessonid') || !change) {
      loadingController.setNeverShow();
      this._reportModuleShow();
      pass.loadEndedWithoutPass();
    } else {
      calls.storeForLesson('res', sent.ent);
      this.merged.notify([...this.componentNames]);
      this.needFullLoad = false;
    }
    page.setStateIfActive();
  }

  /** Reports the display of the lesson on screen. */
  _reportModuleShow(): void {
    this.calls.reportShow(this.moduleModel.lessonInfo.lessonTitle);
  }
}
