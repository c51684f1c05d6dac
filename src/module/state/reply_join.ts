import type { LoadingController } from '../../base/views/loading_controller';
import { ModuleModel } from '../model/module_model';
import { moduleListPayload, replyProblem, resourcePayload } from '../model/reply_contracts';
import { isMap } from '../model/reply_shape';
import type { ResourceEntry } from '../model/resource_entry';
import { textForm } from '../model/text_form';
import { debugPrint } from './debug_console';
import type { ModuleCalls } from './module_calls';
import { hasPayload, type LessonCollection } from './module_merges';
import type { ModuleNotices } from './module_notices';
import { errorMessageOf, ModuleRequestErrors, ModuleRequests } from './module_requests';

type ReplyMap = Record<string, unknown>;

/** What a load reads and writes of the page, and the steps it hands on to. */
export interface JoinPage extends LessonCollection {
  routeParams: Record<string, unknown>;
  moduleModel: ModuleModel | null;
  componentNames: Set<string>;
  /**
   * True: a module-list reply waits for the resource reply and both rebuild
   * the model. False: a module-list reply only refreshes the model's status.
   */
  needFullLoad: boolean;
  readonly loadingController: LoadingController;
  /** Repaints while the page is shown. */
  moduleSetState(change?: () => void): void;
  /** The merges into the page's own fields. */
  mergeStatusData(data: ReplyMap): void;
  mergeResData(data: ReplyMap, model: ModuleModel | null): ModuleModel | null;
  /** The step after a merged resource reply: the lesson's components. */
  loadComponent(names: string[]): void;
  _reportModuleShow(): void;
}

/** What a join may change, so that a join that fails half-way can put it back. */
interface ShownState {
  moduleModel: ModuleModel | null;
  resList: ResourceEntry[];
  componentNames: Set<string>;
  needFullLoad: boolean;
}

/**
 * A full load and the join of its two replies: the module list (the
 * learner's status) and the resources (the lesson's content), merged into a
 * new model once both are there. Replies are not matched to a load: the join
 * always uses whatever replies are held, so a late reply joins again with the
 * other one. Replies that break their contract are refused before anything
 * changes.
 */
export class ReplyJoin {
  /** A module-list request is on its way; a new load is refused meanwhile. */
  isLoading = false;
  /** Success data of the module-list request, held until the resource reply is there too. */
  moduleListReply: unknown = null;
  /** Success data of the resource request, held until the module-list reply is there too. */
  resourceReply: unknown = null;

  constructor(
    private readonly page: JoinPage,
    private readonly calls: ModuleCalls,
    private readonly notices: ModuleNotices,
    /** The route's arguments, read when a load's requests go out. */
    private readonly routeArguments: () => unknown,
    private readonly setTimer: (callback: () => void, ms: number) => void,
  ) {}

  /** Starts a full load; refused while a module-list request is on its way. */
  loadHttpData(): void {
    debugPrint('===================loadHttpData');
    if (this.isLoading) return;
    this.isLoading = true;
    this.page.needFullLoad = true;
    this.moduleListReply = null;
    this.resourceReply = null;
    // After the current event, so that the page is set up; a page that has gone by then sends nothing.
    this.setTimer(() => this.sendLoadRequests(), 0);
  }

  private sendLoadRequests(): void {
    const routeArguments = this.routeArguments();
    if (isMap(routeArguments)) this.page.routeParams = routeArguments;
    if (this.page.needFullLoad) this.loadResourceMap();
    this.calls.postModuleList({
      onSuccess: (data) => this.onModuleListSuccess(data),
      onFailure: (data) => this.onModuleListFailure(data),
    });
  }

  /** Sends the resource request; it is not guarded by `isLoading`. */
  loadResourceMap(): void {
    this.calls.postResources({
      onSuccess: (data) => this.onResourceSuccess(data),
      onFailure: (data) => this.onResourceFailure(data),
    });
  }

  private onModuleListSuccess(data: unknown): void {
    this.isLoading = false;
    if (!isMap(data)) {
      this.refuseReply(ModuleRequests.moduleList, ModuleRequestErrors.moduleList, data);
    } else if (this.page.needFullLoad) {
      this.moduleListReply = data;
      this.join();
    } else {
      // A status refresh of the model on screen: no resource request, no join.
      this.dealModuleList(data);
    }
  }

  private onModuleListFailure(data: unknown): void {
    this.isLoading = false;
    this.page.loadingController.showError(ModuleRequestErrors.moduleList);
    if (isMap(data)) {
      this.notices.toast(errorMessageOf(data), 'center');
      this.calls.logCommon(
        `${ModuleRequests.moduleList} : ${textForm(data.errMessage)} : ${textForm(this.calls.routeParam('courseid'))}` +
          ` : ${textForm(this.calls.routeParam('lessonid'))}`,
      );
    } else {
      this.notices.toast(ModuleRequestErrors.moduleList, 'bottom');
    }
    this.page.moduleSetState();
  }

  private onResourceSuccess(data: unknown): void {
    if (!isMap(data)) {
      this.refuseReply(ModuleRequests.resources, ModuleRequestErrors.resources, data);
      return;
    }
    this.resourceReply = data;
    this.join();
  }

  private onResourceFailure(data: unknown): void {
    this.page.loadingController.showError(ModuleRequestErrors.resources);
    if (isMap(data)) this.notices.toast(errorMessageOf(data), 'center');
    else this.notices.toast(ModuleRequestErrors.resources, 'bottom');
    this.page.moduleSetState();
  }

  /** A success whose data is not a map cannot be merged; it is not held either. */
  private refuseReply(request: string, errorText: string, data: unknown): void {
    this.reportBadReply(request, errorText, `the reply is not a map: ${textForm(data)}`);
    this.page.moduleSetState();
  }

  /**
   * A success reply that breaks its contract: the page keeps what it shows,
   * shows the failure look while it has shown nothing yet, and the host's
   * error log names the key.
   */
  private reportBadReply(request: string, errorText: string, problem: string): void {
    this.calls.errorLog(`bad reply of ${request}: ${problem}`);
    this.page.loadingController.showError(errorText);
  }

  /**
   * With both replies held, a new model is built from them, status first.
   * The held replies stay, so a later success of either kind joins again
   * with the other one.
   */
  join(): void {
    const statusReply = this.moduleListReply;
    const contentReply = this.resourceReply;
    if (statusReply === null || contentReply === null) return;
    // Both are checked before the model is touched, so that a bad reply leaves the page as it was.
    if (this.refusesJoin(statusReply, contentReply)) return;
    const shown = this.shownState();
    try {
      this.page.moduleModel = new ModuleModel();
      this.dealModuleList(statusReply);
      this.dealResources(contentReply);
    } catch (error) {
      this.restoreShownState(shown);
      this.calls.errorLog(`join of the module page's replies failed: ${textForm(error)}`);
      this.page.loadingController.showError(ModuleRequestErrors.resources);
      this.page.moduleSetState();
    }
  }

  private refusesJoin(statusReply: unknown, contentReply: unknown): boolean {
    const statusProblem = replyProblem(statusReply, moduleListPayload);
    if (statusProblem) {
      this.reportBadReply(ModuleRequests.moduleList, ModuleRequestErrors.moduleList, statusProblem);
    } else {
      const contentProblem = replyProblem(contentReply, resourcePayload);
      if (!contentProblem) return false;
      this.reportBadReply(ModuleRequests.resources, ModuleRequestErrors.resources, contentProblem);
    }
    this.page.moduleSetState();
    return true;
  }

  private shownState(): ShownState {
    const { moduleModel, resList, componentNames, needFullLoad } = this.page;
    return { moduleModel, resList, componentNames: new Set(componentNames), needFullLoad };
  }

  private restoreShownState(shown: ShownState): void {
    Object.assign(this.page, shown);
  }

  /** A module-list reply: the title, the status merge, and the payload kept with the host. */
  dealModuleList(data: unknown): void {
    if (isMap(data)) {
      this.calls.setTitle();
      if (hasPayload(data)) this.mergeCheckedStatus(data);
    }
    this.page.moduleSetState();
  }

  private mergeCheckedStatus(data: ReplyMap): void {
    const problem = replyProblem(data, moduleListPayload);
    if (problem) {
      this.reportBadReply(ModuleRequests.moduleList, ModuleRequestErrors.moduleList, problem);
      return;
    }
    this.page.mergeStatusData(data);
    this.calls.storeForLesson('status', data.ent);
  }

  /**
   * A resource reply: the resource merge, then the components; without a
   * lesson id or a payload there is nothing to fetch for, and the page shows
   * what it has.
   */
  dealResources(data: unknown): void {
    if (isMap(data)) this.dealResourceReply(data);
    this.page.moduleSetState();
  }

  private dealResourceReply(data: ReplyMap): void {
    const problem = replyProblem(data, resourcePayload);
    if (problem) {
      this.reportBadReply(ModuleRequests.resources, ModuleRequestErrors.resources, problem);
      return;
    }
    const page = this.page;
    page.resList = [];
    if (hasPayload(data)) page.moduleModel = page.mergeResData(data, page.moduleModel);
    if (!this.calls.hasRouteParam('lessonid') || !hasPayload(data)) {
      page.loadingController.setNeverShow();
      page._reportModuleShow();
      return;
    }
    this.calls.storeForLesson('res', data.ent);
    page.loadComponent([...page.componentNames]);
    page.needFullLoad = false;
  }
}
