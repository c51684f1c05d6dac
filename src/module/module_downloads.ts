// For the screen: the download cover shows while `showProgress` is true and
// `progress` is a number below 100, with `progress` as its figure. A tap on
// a row goes to `rowTapped(module)`; the cover itself takes every touch, and
// goes away at 100 or when the pass gives up. The state repaints through its
// usual notification.

import { isMap } from './model/reply_shape';
import { textForm } from './model/text_form';
import { componentReplyProblem } from './module_downloads_contract';
import { DownloadLogTitles, ModuleFetchState } from './module_downloads_fetch';
import { DOWNLOADS_FAILED_NOTICE, PACKAGE_DOWNLOADING_NOTICE } from './module_downloads_progress';
import { errorMessageOf } from './module_loading';
import { ModuleRequestErrors, ModuleRequests } from './module_requests';

type ReplyMap = Record<string, unknown>;

/**
 * The step after the resource merge: which components the lesson needs
 * and the check of its offline package with the host. A ready package
 * starts the checks and downloads of the pass (the layer below); any other
 * outcome reloads the page by itself.
 */
export abstract class ModuleDownloadState extends ModuleFetchState {
  /** Asks the server for the lesson's components; the content shows on its answer. */
  loadComponent(names: string[]): void {
    const pass = this.startPass();
    this.bridgeNet.httpPost(
      ModuleRequests.components,
      { course_id: this.routeParam('courseid') ?? null, component_names: names },
      {
        // A newer request of a later load speaks for the page; this one's answer is stale.
        onSuccess: (data) => {
          if (this.isCurrentPass(pass)) this.onComponentReply(data);
        },
        onFailure: (data) => {
          if (this.isCurrentPass(pass)) this.onComponentFailure(data);
        },
      },
    );
  }

  private onComponentReply(data: unknown): void {
    const problem = componentReplyProblem(data);
    if (problem === null) {
      this.saveComponentInfo(data as ReplyMap);
      this.solveComponents(data as ReplyMap);
    } else {
      this.bridgeLog.errorLog(`bad reply of ${ModuleRequests.components}: ${problem}`);
    }
    this.moduleSetState();
    this.loadingController.setNeverShow();
    this._reportModuleShow();
    if (problem !== null) this.retryOrStall(`bad reply: ${problem}`, DOWNLOADS_FAILED_NOTICE);
  }

  private onComponentFailure(data: unknown): void {
    this.loadingController.showError(ModuleRequestErrors.components);
    if (isMap(data)) {
      const message = errorMessageOf(data);
      this.showToast(message, 'center');
      this.retryOrStall(message, DOWNLOADS_FAILED_NOTICE);
    } else {
      this.showToast(ModuleRequestErrors.components, 'bottom');
      this.retryOrStall(ModuleRequestErrors.components, DOWNLOADS_FAILED_NOTICE);
    }
    this.moduleSetState();
  }

  /** Keeps the payload with the host beside the lesson's "status" and "res". */
  saveComponentInfo(data: ReplyMap): void {
    if (!this.hasRouteParam('lessonid')) return;
    this.storeWithHost(`${textForm(this.routeParam('lessonid'))}components`, data.ent);
  }

  /** `data` has passed the component contract. Starts the checks and downloads of the pass. */
  solveComponents(data: ReplyMap): void {
    const ent = data.ent as ReplyMap | null | undefined;
    const list = ent?.project_component_list as ReplyMap[] | null | undefined;
    this.failNum = 0;
    this.succNum = 0;
    if (!ent || !list) {
      // No component, so no package to check; the lesson's media are still fetched.
      this.totalNum = this.downloadableCount();
      if (this.totalNum === 0) this.postSetProgress(100);
      this.downLoadResource();
      return;
    }
    this.totalNum = this.downloadableCount() + list.length;
    const info = ent.project_info as ReplyMap;
    const projectName = textForm(info.project_name);
    const pass = this.currentPass();
    this.bridgeInvoke.checkLatestOfflinePackage(
      textForm(info.project_id),
      projectName,
      textForm(info.offline_route),
      {
        onSuccess: (reply) => {
          if (this.isCurrentPass(pass)) this.onPackageChecked(reply, list, info);
        },
        onFailure: (error) => {
          if (this.isCurrentPass(pass)) this.onPackageCheckFailed(error, projectName);
        },
      },
    );
  }

  private onPackageCheckFailed(error: unknown, projectName: string): void {
    const text = `op ${projectName} ${textForm(error)}`;
    this._showLoadErrorDialog(text, DownloadLogTitles.offlinePackage);
    this.retryOrStall(text, DOWNLOADS_FAILED_NOTICE);
  }

  private onPackageChecked(reply: unknown, list: ReplyMap[], info: ReplyMap): void {
    // An answer that is not a map says no more than one without a state.
    const state = isMap(reply) ? reply.updateState : undefined;
    if (state === 0 || state === 1) {
      if (this.totalNum === 0) this.postSetProgress(100);
      this.downLoadResource();
      this.checkComponents(list, info);
    } else if (state === 3) {
      this._showLoadErrorDialog(PACKAGE_DOWNLOADING_NOTICE, DownloadLogTitles.offlinePackage);
      this.retryOrStall('offline: state: 3', PACKAGE_DOWNLOADING_NOTICE);
    } else {
      const message = isMap(reply) ? reply.msg : undefined;
      this._showLoadErrorDialog(
        `op ${textForm(info.project_name)} ${textForm(message)}`,
        DownloadLogTitles.offlinePackage,
      );
      this.retryOrStall(`offline: state: ${textForm(state)}`, DOWNLOADS_FAILED_NOTICE);
    }
  }
}
