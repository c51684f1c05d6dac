import { debugPrint } from './debug_console';
import { ModuleModel } from './model/module_model';
import { moduleListPayload, replyProblem, resourcePayload } from './model/reply_contracts';
import { isMap } from './model/reply_shape';
import type { ResourceEntry } from './model/resource_entry';
import { textForm } from './model/text_form';
import { ModuleMergeState } from './module_merge';
import { ModuleRequestErrors, ModuleRequests } from './module_requests';

/** What a join may change, so that a join that fails half-way can put it back. */
interface ShownState {
  moduleModel: ModuleModel | null;
  resList: ResourceEntry[];
  componentNames: Set<string>;
  needFullLoad: boolean;
}

/**
 * Loading: the two requests of a full load, the join of their replies, the
 * error reports and the automatic retry. Replies are not matched to a load:
 * the join always uses whatever replies are held.
 */
export abstract class ModuleLoadingState extends ModuleMergeState {
  /** Starts a full load; refused while a module-list request is on its way. */
  loadHttpData(): void {
    debugPrint('===================loadHttpData');
    if (this.isLoading) return;
    this.isLoading = true;
    this.needFullLoad = true;
    this.moduleListReply = null;
    this.resourceReply = null;
    // The route's arguments are read only here, after the page has been set up.
    setTimeout(() => this.sendLoadRequests(), 0);
  }

  private sendLoadRequests(): void {
    if (!this.mounted) return;
    const routeArguments = this.scope.route.settings.arguments;
    if (isMap(routeArguments)) this.routeParams = routeArguments;
    if (this.needFullLoad) this.loadResourceMap();
    this.bridgeNet.httpPost(
      ModuleRequests.moduleList,
      { course_id: this.routeParam('courseid') ?? null, lesson_id: this.routeParam('lessonid') ?? null },
      {
        onSuccess: (data) => this.onModuleListSuccess(data),
        onFailure: (data) => this.onModuleListFailure(data),
      },
    );
  }

  /** Sends the resource request; it is not guarded by `isLoading`. */
  loadResourceMap(): void {
    this.bridgeNet.httpPost(
      ModuleRequests.resources,
      { lesson_id: this.routeParam('lessonid') ?? null, course_id: this.routeParam('courseid') ?? null },
      {
        onSuccess: (data) => this.onResourceSuccess(data),
        onFailure: (data) => this.onResourceFailure(data),
      },
    );
  }

  private onModuleListSuccess(data: unknown): void {
    this.isLoading = false;
    if (!isMap(data)) {
      this.refuseReply(ModuleRequests.moduleList, ModuleRequestErrors.moduleList, data);
      return;
    }
    if (this.needFullLoad) {
      this.moduleListReply = data;
      this._onHttpPostInvoke();
    } else {
      // A status refresh of the model on screen: no resource request, no join.
      this._dealModuleListData(data);
    }
  }

  private onModuleListFailure(data: unknown): void {
    this.isLoading = false;
    this.loadingController.showError(ModuleRequestErrors.moduleList);
    if (isMap(data)) {
      this.showToast(errorMessageOf(data), 'center');
      this._logCommon(
        `${ModuleRequests.moduleList} : ${textForm(data.errMessage)} : ${textForm(this.routeParam('courseid'))}` +
          ` : ${textForm(this.routeParam('lessonid'))}`,
      );
    } else {
      this.showToast(ModuleRequestErrors.moduleList, 'bottom');
    }
    this.moduleSetState();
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
    if (isMap(data)) this.showToast(errorMessageOf(data), 'center');
    else this.showToast(ModuleRequestErrors.resources, 'bottom');
    this.moduleSetState();
  }

  /** A success whose data is not a map cannot be merged; it is not held either. */
  private refuseReply(request: string, errorText: string, data: unknown): void {
    this.reportBadReply(request, errorText, `the reply is not a map: ${textForm(data)}`);
    this.moduleSetState();
  }

  /**
   * The join: with both replies held, a new model is built from them, status
   * first. The held replies stay, so a later success of either kind joins
   * again with the other one.
   */
  _onHttpPostInvoke(): void {
    const statusReply = this.moduleListReply;
    const contentReply = this.resourceReply;
    if (statusReply === null || contentReply === null) return;
    // Both are checked before the model is touched, so that a bad reply leaves the page as it was.
    if (this.refusesJoin(statusReply, contentReply)) return;
    const shown = this.shownState();
    try {
      this.moduleModel = new ModuleModel();
      this._dealModuleListData(statusReply);
      this._dealResourceListData(contentReply);
    } catch (error) {
      this.restoreShownState(shown);
      this.bridgeLog.errorLog(`join of the module page's replies failed: ${textForm(error)}`);
      this.loadingController.showError(ModuleRequestErrors.resources);
      this.moduleSetState();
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
    this.moduleSetState();
    return true;
  }

  private shownState(): ShownState {
    return {
      moduleModel: this.moduleModel,
      resList: this.resList,
      componentNames: new Set(this.componentNames),
      needFullLoad: this.needFullLoad,
    };
  }

  private restoreShownState(shown: ShownState): void {
    this.moduleModel = shown.moduleModel;
    this.resList = shown.resList;
    this.componentNames = shown.componentNames;
    this.needFullLoad = shown.needFullLoad;
  }

  /** An automatic full reload after an error, at most `retryLeft` times in the page's life. */
  _retryAfterError(msg: string): void {
    debugPrint(`_retryAfterError ${this.retryLeft} ${msg}`);
    this._logCommon(`_retryAfterError: ${this.retryLeft}, msg: ${msg}`);
    if (this.retryLeft <= 0) return;
    this.retryLeft -= 1;
    this.clearStates();
    this.isRetrying = true;
    this.loadHttpData();
  }

  /** Resets the download bookkeeping before a reload; progress, cover and a pending module carry over. */
  clearStates(): void {
    this.resList = [];
    this.succNum = 0;
    this.failNum = 0;
    this.totalNum = 0;
    this.componentNames = new Set();
    this.needFullLoad = true;
  }
}

/** The text a failed request shows: "错误信息：" + errMessage + " " + errCode. */
export function errorMessageOf(data: Record<string, unknown>): string {
  return `错误信息：${textForm(data.errMessage)} ${textForm(data.errCode)}`;
}
