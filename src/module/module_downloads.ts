// For the screen: the download cover shows while `showProgress` is true and
// `progress` is a number below 100, with `progress` as its figure. A tap on
// a row goes to `rowTapped(module)`; a tap on the cover may go to
// `dismissProgress()`, which lets go of the waiting module (the downloads
// go on). The state repaints through its usual notification.

import { NavKey } from '../base/nav_key';
import { RouteNames } from '../base/route_names';
import { Toast } from '../toolkit/toast';
import { NOT_NEWER_STATE, UpdateUtils } from '../utils/update_utils';
import { debugPrint } from './debug_console';
import { isMap } from './model/reply_shape';
import { textForm } from './model/text_form';
import { componentReplyProblem } from './module_downloads_contract';
import { isDownloadable, resourceTypeCode, resourceUrl } from './module_downloads_media';
import {
  DOWNLOADS_FAILED_NOTICE,
  ModuleProgressState,
  PACKAGE_DOWNLOADING_NOTICE,
} from './module_downloads_progress';
import { errorMessageOf } from './module_loading';
import { ModuleRequestErrors, ModuleRequests } from './module_requests';

type ReplyMap = Record<string, unknown>;

/** Log titles of the download step. */
export const DownloadLogTitles = {
  offlinePackage: '提示',
  componentVersion: '错误提示',
  downloadComponent: 'downloadComponent',
  downloadResource: 'downloadResource',
} as const;

/**
 * The step after the resource merge: which components the lesson needs,
 * the offline package and every component checked with the host, what is
 * missing or outdated fetched, and every media resource fetched, counted
 * into one progress figure.
 */
export abstract class ModuleDownloadState extends ModuleProgressState {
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
      Toast.shared.show(message, 'center');
      this.retryOrStall(message, DOWNLOADS_FAILED_NOTICE);
    } else {
      Toast.shared.show(ModuleRequestErrors.components, 'bottom');
      this.retryOrStall(ModuleRequestErrors.components, DOWNLOADS_FAILED_NOTICE);
    }
    this.moduleSetState();
  }

  /** Keeps the payload with the host beside the lesson's "status" and "res". */
  saveComponentInfo(data: ReplyMap): void {
    if (!this.hasRouteParam('lessonid')) return;
    this.bridgeInvoke.setResource(
      `${textForm(this.routeParam('lessonid'))}components`,
      JSON.stringify(data.ent),
    );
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

  /** In list order; a component that needs a newer app ends the loop there. */
  private checkComponents(list: ReplyMap[], info: ReplyMap): void {
    const projectName = textForm(info.project_name);
    for (let index = 0; index < list.length; index++) {
      const component = list[index];
      if (index === 0) this.logProjectVersions(projectName);
      const required = textForm(component.app_version);
      if (this.needsNewerApp(required)) {
        this.stopForUpdate(required, list.length - index);
        return;
      }
      this.checkComponentVersion(component, info);
    }
  }

  private logProjectVersions(projectName: string): void {
    this.bridgeInvoke.getProjectVersions(projectName, {
      onSuccess: (answer) => {
        if (isMap(answer)) this._logCommon(`处理组件时，离线包当前版本： ${textForm(answer.versions)}`);
      },
    });
  }

  /** The app's version, in the order of `needUpdate`; without a known app version the gate stays open. */
  private needsNewerApp(required: string): boolean {
    const current = this.platform.packageInfo?.version;
    if (typeof current !== 'string') {
      debugPrint(`app version unknown: a component that needs ${required} is looked up`);
      return false;
    }
    return UpdateUtils.isNewerVersion(required, current);
  }

  /**
   * The components from here on are never looked up; they count as failed,
   * so the pass still completes and the page knows it cannot go on without
   * the update.
   */
  private stopForUpdate(required: string, unchecked: number): void {
    this.updateRequired = required;
    this.askForUpdate(required);
    this.failNum += unchecked;
    this.postSetProgress(this.donePercent());
  }

  protected override askForUpdate(requiredVersion: string): void {
    UpdateUtils.checkVersionAndUpdateApp(
      this.scope.navigator,
      this.platform,
      requiredVersion,
      (state, message) => {
        if (state !== NOT_NEWER_STATE) Toast.shared.show(message, 'bottom');
      },
      () => NavKey.navKey.currentState?.popUntil(RouteNames.lessonList),
    );
  }

  private checkComponentVersion(component: ReplyMap, info: ReplyMap): void {
    const projectName = textForm(info.project_name);
    const name = textForm(component.component_name);
    const pass = this.currentPass();
    const logFailure = (error: unknown) =>
      this._showLoadErrorDialog(
        `cv${projectName} ${name}error: ${textForm(error)}`,
        DownloadLogTitles.componentVersion,
      );
    this.bridgeInvoke.getComponentVersion(projectName, name, {
      onSuccess: (answer) => {
        if (!this.isCurrentPass(pass)) return;
        const versions = isMap(answer) ? answer.versions : undefined;
        if (Array.isArray(versions)) {
          this.onComponentVersions(pass, versions, component, info);
        } else if (this.countReport(pass, false)) {
          // An answer without a version list cannot tell; the item fails rather than never reporting.
          logFailure(`no version list in ${textForm(answer)}`);
        }
      },
      onFailure: (error) => {
        if (this.countReport(pass, false)) logFailure(error);
      },
    });
  }

  private onComponentVersions(pass: number, versions: unknown[], component: ReplyMap, info: ReplyMap): void {
    const para = { project_info: info, component };
    const zipAddress = textForm(component.zip_address);
    if (versions.length === 0) {
      this._downloadComponent(zipAddress, para);
    } else if (versions.every((version) => version === component.version)) {
      this.countReport(pass, true);
    } else {
      this._downloadComponent(zipAddress, para);
    }
  }

  /** Fetches a component that the host lacks or holds in another version. */
  _downloadComponent(zipAddress: string, para: ReplyMap): void {
    const pass = this.currentPass();
    this.bridgeNet.getFile(zipAddress, para, {
      onSuccess: () => this.countReport(pass, true),
      onFailure: (error) => {
        if (!this.countReport(pass, false)) return;
        const message = `gf ${zipAddress}error: ${textForm(error)}mPara: ${textForm(this.routeParams)}`;
        this.moduleSetState(() => this._showLoadErrorDialog(message, DownloadLogTitles.downloadComponent));
      },
    });
  }

  /** Starts every media download of `resList` at once and returns; each reports into the pass. */
  downLoadResource(): void {
    const pass = this.currentPass();
    for (const entry of this.resList.slice()) {
      if (!isDownloadable(entry)) {
        // Counted out of the pass in `downloadableCount`: there is nothing to fetch.
        this.bridgeLog.errorLog(`downLoadResource: an entry without data is skipped: ${textForm(entry)}`);
        continue;
      }
      const url = resourceUrl(entry);
      const code = resourceTypeCode(entry);
      this.bridgeInvoke.downloadResource(url, code, {
        onSuccess: () => this.countReport(pass, true),
        onFailure: (error) => {
          if (!this.countReport(pass, false)) return;
          const message = `dr${url} type: ${code} error: ${textForm(error)}${textForm(this.routeParams)}`;
          this.moduleSetState(() => this._showLoadErrorDialog(message, DownloadLogTitles.downloadResource));
        },
      });
    }
  }

  /** Entries that will report: one without data is never requested, so it is not waited for. */
  private downloadableCount(): number {
    return this.resList.filter(isDownloadable).length;
  }
}
