import type { BridgeInvoke } from '../../bridge/bridge_invoke';
import type { BridgeNet } from '../../bridge/bridge_net';
import { sameVersion } from '../../utils/decisive_values';
import { isMap } from '../../utils/json_values';
import { isNewerVersion } from '../../utils/version_order';
import { isUnsendableCall, type VeskPlatform } from '../../veskplatform/platform';
import { type ComponentEntry, componentName } from '../model/component_contract';
import type { ResourceEntry } from '../model/resource_entry';
import { textForm } from '../model/text_form';
import { debugPrint } from './debug_console';
import type { DownloadPass } from './download_pass';
import { isDownloadable, resourceTypeCode } from './media_downloads';
import type { ModuleCalls } from './module_calls';

type ReplyMap = Record<string, unknown>;

/** The two calls that ask the host for versions, as a line names them. */
const VERSION_CALLS = 'BridgeInvoke.getProjectVersions, getComponentVersion';
const DOWNLOAD_RESOURCE = 'BridgeInvoke.downloadResource';

/** Log titles of the download step. */
export const DownloadLogTitles = {
  offlinePackage: '提示',
  componentVersion: '错误提示',
  downloadComponent: 'downloadComponent',
  downloadResource: 'downloadResource',
} as const;

/** What the fetch reads of the page, and asks of it. */
export interface FetchPage {
  readonly resList: ResourceEntry[];
  readonly routeParams: Record<string, unknown>;
  readonly platform: VeskPlatform;
  moduleSetState(change?: () => void): void;
  askForUpdate(requiredVersion: string): void;
}

/**
 * What the host is asked to check and fetch once the lesson's offline
 * package is ready: each component's version (behind the app version
 * gate), the components it lacks, and every media resource. Each item
 * reports once into the current pass, also after the page has gone; the
 * log lines of failed downloads go out only while it is shown.
 */
export class PassFetch {
  constructor(
    private readonly page: FetchPage,
    private readonly pass: DownloadPass,
    private readonly calls: ModuleCalls,
    private readonly bridgeInvoke: BridgeInvoke,
    private readonly bridgeNet: BridgeNet,
  ) {}

  /** In list order; a component that needs a newer app ends the loop there. */
  checkComponents(list: readonly ComponentEntry[], info: ReplyMap): void {
    // The project's name as the two version calls send it; a map or a list is logged once, here.
    const projectName = this.calls.textForHost(VERSION_CALLS, 'project', info.project_name) ?? 'null';
    for (let index = 0; index < list.length; index++) {
      const component = list[index];
      if (index === 0) this.logProjectVersions(projectName);
      const required = textForm(component.app_version);
      if (this.needsNewerApp(required)) {
        this.page.askForUpdate(required);
        this.pass.countUncheckedForUpdate(required, list.length - index);
        return;
      }
      this.checkComponentVersion(component, projectName, info);
    }
  }

  private logProjectVersions(projectName: string): void {
    this.bridgeInvoke.getProjectVersions(projectName, {
      onSuccess: (answer) => {
        if (isMap(answer)) this.calls.logCommon(`处理组件时，离线包当前版本： ${textForm(answer.versions)}`);
      },
    });
  }

  /** The app's version, in the order of `needUpdate`; without a known app version the gate stays open. */
  private needsNewerApp(required: string): boolean {
    const current = this.page.platform.packageInfo?.version;
    if (typeof current !== 'string') {
      debugPrint(`app version unknown: a component that needs ${required} is looked up`);
      return false;
    }
    return isNewerVersion(required, current);
  }

  private checkComponentVersion(component: ComponentEntry, projectName: string, info: ReplyMap): void {
    const name = componentName(component);
    const pass = this.pass.current;
    const logFailure = (error: unknown) =>
      this.calls.logLoadError(
        `cv${projectName} ${name}error: ${textForm(error)}`,
        DownloadLogTitles.componentVersion,
      );
    this.bridgeInvoke.getComponentVersion(projectName, name, {
      onSuccess: (answer) => {
        if (!this.pass.isCurrent(pass)) return;
        const versions = isMap(answer) ? answer.versions : undefined;
        if (Array.isArray(versions)) {
          this.onComponentVersions(pass, versions, component, info);
        } else if (this.pass.countReport(pass, false)) {
          // An answer without a version list cannot tell; the item fails rather than never reporting.
          logFailure(`no version list in ${textForm(answer)}`);
        }
      },
      onFailure: (error) => {
        if (this.pass.countReport(pass, false)) logFailure(error);
      },
    });
  }

  private onComponentVersions(pass: number, versions: unknown[], component: ReplyMap, info: ReplyMap): void {
    // By their text forms: a server's 1.2 is the host's "1.2".
    const current =
      versions.length > 0 && versions.every((version) => sameVersion(version, component.version));
    if (current) this.pass.countReport(pass, true);
    else
      this._downloadComponent(this.urlForHost('BridgeNet.getFile', component.zip_address), {
        project_info: info,
        component,
      });
  }

  /** An address as the host takes it: its text form, "null" when absent or a map or a list. */
  private urlForHost(call: string, url: unknown): string {
    return this.calls.textForHost(call, 'url', url) ?? 'null';
  }

  /** Fetches a component that the host lacks or holds in another version. */
  _downloadComponent(zipAddress: string, para: ReplyMap): void {
    const pass = this.pass.current;
    this.bridgeNet.getFile(zipAddress, para, {
      onSuccess: () => this.pass.countReport(pass, true),
      onFailure: (error) => {
        // The "para" it could not send comes from the component reply, which a reload would only fetch again.
        const counted = isUnsendableCall(error)
          ? this.pass.countLastingFailure(pass)
          : this.pass.countReport(pass, false);
        if (!counted) return;
        const message = `gf ${zipAddress}error: ${textForm(error)}mPara: ${textForm(this.page.routeParams)}`;
        this.logFailedDownload(message, DownloadLogTitles.downloadComponent);
      },
    });
  }

  /** Starts every media download of `resList` at once and returns; each reports into the pass. */
  downLoadResource(): void {
    const pass = this.pass.current;
    for (const entry of this.page.resList.slice()) {
      if (!isDownloadable(entry)) {
        // Counted out of the pass in `downloadableCount`: there is nothing to fetch.
        this.calls.errorLog(`downLoadResource: an entry without data is skipped: ${textForm(entry)}`);
        continue;
      }
      const url = this.urlForHost(DOWNLOAD_RESOURCE, (entry.data as ReplyMap).url);
      const code = resourceTypeCode(entry);
      this.bridgeInvoke.downloadResource(url, code, {
        onSuccess: () => this.pass.countReport(pass, true),
        onFailure: (error) => {
          if (!this.pass.countReport(pass, false)) return;
          const message = `dr${url} type: ${code} error: ${textForm(error)}${textForm(this.page.routeParams)}`;
          this.logFailedDownload(message, DownloadLogTitles.downloadResource);
        },
      });
    }
  }

  /** Entries that will report: one without data is never requested, so it is not waited for. */
  downloadableCount(): number {
    return this.page.resList.filter(isDownloadable).length;
  }

  private logFailedDownload(message: string, title: string): void {
    this.page.moduleSetState(() => this.calls.logLoadError(message, title));
  }
}
