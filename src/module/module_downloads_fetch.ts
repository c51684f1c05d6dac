import { NavKey } from '../base/nav_key';
import { RouteNames } from '../base/route_names';
import { NOT_NEWER_STATE, UpdateUtils } from '../utils/update_utils';
import { debugPrint } from './debug_console';
import { isMap } from './model/reply_shape';
import { textForm } from './model/text_form';
import { isDownloadable, resourceTypeCode, resourceUrl } from './module_downloads_media';
import { ModuleProgressState } from './module_downloads_progress';

type ReplyMap = Record<string, unknown>;

/** Log titles of the download step. */
export const DownloadLogTitles = {
  offlinePackage: '提示',
  componentVersion: '错误提示',
  downloadComponent: 'downloadComponent',
  downloadResource: 'downloadResource',
} as const;

/**
 * What the host is asked to check and fetch once the lesson's offline
 * package is ready: each component's version (behind the app version
 * gate), the components it lacks, and every media resource. Each item
 * reports once into the current pass.
 */
export abstract class ModuleFetchState extends ModuleProgressState {
  /** In list order; a component that needs a newer app ends the loop there. */
  protected checkComponents(list: ReplyMap[], info: ReplyMap): void {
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
        if (state !== NOT_NEWER_STATE) this.showToast(message, 'bottom');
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
  protected downloadableCount(): number {
    return this.resList.filter(isDownloadable).length;
  }
}
