import type { LoadingController } from '../../base/views/loading_controller';
import { isMap } from '../../utils/json_values';
import { ModuleModel } from '../model/module_model';
import { moduleListPayload, readReply, resourcePayload } from '../model/reply_contracts';
import type { Shape } from '../model/reply_shape';
import type { ResourceEntry } from '../model/resource_entry';
import { textForm } from '../model/text_form';
import { debugPrint } from './debug_console';
import type { ModuleCalls } from './module_calls';
import { hasPayload, type LessonCollection } from './module_merges';
import type { ModuleNotices } from './module_notices';
import { failureNotice, ModuleRequestErrors, ModuleRequests } from './module_requests';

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
  /** A load ended without asking for components, so it starts no download pass. */
  loadEndedWithoutPass(): void;
  _reportModuleShow(): void;
}

/** The two requests of a load. */
type LoadRequest = 'moduleList' | 'resources';

const PAYLOADS: Record<LoadRequest, Shape> = { moduleList: moduleListPayload, resources: resourcePayload };

/**
 * A success reply the page can use: as the server sent it, which the host
 * keeps, and as its contract read it, which the merges take.
 */
interface ReadReply {
  sent: ReplyMap;
  read: ReplyMap;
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
 * other one. A reply is refused, before anything changes, only when the page
 * cannot use it; a value of another kind in it is left out and logged, and
 * the rest of the lesson is shown.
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
      this._onHttpPostInvoke();
    } else {
      // A status refresh of the model on screen: no resource request, no join.
      this._dealModuleListData(data);
      this.page.loadEndedWithoutPass();
    }
  }

  private onModuleListFailure(data: unknown): void {
    this.isLoading = false;
    this.page.loadingController.showError(ModuleRequestErrors.moduleList);
    this.notices.toast(...failureNotice(data, ModuleRequestErrors.moduleList));
    if (isMap(data)) {
      this.calls.logCommon(
        `${ModuleRequests.moduleList} : ${textForm(data.errMessage)} : ${textForm(this.calls.routeParam('courseid'))}` +
          ` : ${textForm(this.calls.routeParam('lessonid'))}`,
      );
    }
    this.page.loadEndedWithoutPass();
    this.page.moduleSetState();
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
    this.page.loadingController.showError(ModuleRequestErrors.resources);
    this.notices.toast(...failureNotice(data, ModuleRequestErrors.resources));
    this.page.loadEndedWithoutPass();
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
    this.page.loadEndedWithoutPass();
  }

  /**
   * With both replies held, a new model is built from them, status first.
   * The held replies stay, so a later success of either kind joins again
   * with the other one.
   */
  _onHttpPostInvoke(): void {
    if (this.moduleListReply === null || this.resourceReply === null) return;
    // Both are read before the model is touched, so that a reply the page cannot use leaves it as it was.
    const status = this.readOrRefuse(this.moduleListReply, 'moduleList');
    const content = status && this.readOrRefuse(this.resourceReply, 'resources');
    if (!status || !content) {
      this.page.moduleSetState();
      return;
    }
    const shown = this.shownState();
    try {
      this.page.moduleModel = new ModuleModel();
      this.dealReadModuleList(status);
      this.dealReadResources(content);
    } catch (error) {
      this.restoreShownState(shown);
      this.calls.errorLog(`join of the module page's replies failed: ${textForm(error)}`);
      this.page.loadingController.showError(ModuleRequestErrors.resources);
      this.page.loadEndedWithoutPass();
      this.page.moduleSetState();
    }
  }

  private shownState(): ShownState {
    const { moduleModel, resList, componentNames, needFullLoad } = this.page;
    return { moduleModel, resList, componentNames: new Set(componentNames), needFullLoad };
  }

  private restoreShownState(shown: ShownState): void {
    Object.assign(this.page, shown);
  }

  /**
   * Reads a success reply against its contract. The values of another kind
   * that it leaves out go to the host's error log in one line; a reply the
   * page cannot use is refused there, and null comes back.
   */
  private readOrRefuse(data: unknown, request: LoadRequest): ReadReply | null {
    const reading = readReply(data, PAYLOADS[request]);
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

  /** A module-list reply: the title, the status merge, and the payload kept with the host. */
  _dealModuleListData(data: unknown): void {
    if (!isMap(data)) {
      this.page.moduleSetState();
      return;
    }
    const reply = hasPayload(data) ? this.readOrRefuse(data, 'moduleList') : { sent: data, read: data };
    if (reply) this.dealReadModuleList(reply);
    else this.page.moduleSetState();
  }

  private dealReadModuleList({ sent, read }: ReadReply): void {
    this.calls.setTitle();
    if (hasPayload(read)) {
      this.page.mergeStatusData(read);
      this.calls.storeForLesson('status', sent.ent);
    }
    this.page.moduleSetState();
  }

  /**
   * A resource reply: the resource merge, then the components; without a
   * lesson id or a payload there is nothing to fetch for, and the page shows
   * what it has.
   */
  _dealResourceListData(data: unknown): void {
    const reply = isMap(data) ? this.readOrRefuse(data, 'resources') : null;
    if (reply) this.dealReadResources(reply);
    else this.page.moduleSetState();
  }

  private dealReadResources({ sent, read }: ReadReply): void {
    const page = this.page;
    page.resList = [];
    if (hasPayload(read)) page.moduleModel = page.mergeResData(read, page.moduleModel);
    if (!this.calls.hasRouteParam('lessonid') || !hasPayload(read)) {
      page.loadingController.setNeverShow();
      page._reportModuleShow();
      page.loadEndedWithoutPass();
    } else {
      this.calls.storeForLesson('res', sent.ent);
      page.loadComponent([...page.componentNames]);
      page.needFullLoad = false;
    }
    page.moduleSetState();
  }
}
