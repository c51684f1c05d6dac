import type { LoadingController } from '../../base/views/loading_controller';
import type { BridgeInvoke } from '../../bridge/bridge_invoke';
import { isMap } from '../../utils/json_values';
import type { PageLife } from '../../widget/basestate';
import { type ComponentEntry, readComponentReply } from '../model/component_contract';
import { textForm } from '../model/text_form';
import type { AutoRetry } from './auto_retry';
import { DOWNLOADS_FAILED_NOTICE, type DownloadPass, PACKAGE_DOWNLOADING_NOTICE } from './download_pass';
import type { ModuleCalls } from './module_calls';
import type { ModuleNotices } from './module_notices';
import { failureNotice, ModuleRequestErrors, ModuleRequests } from './module_requests';
import { DownloadLogTitles, type PassFetch } from './pass_fetch';
import type { ReplyJoin } from './reply_join';

type ReplyMap = Record<string, unknown>;

const CHECK_PACKAGE = 'BridgeInvoke.checkLatestOfflinePackage';

/**
 * The step after the resource merge: which components the lesson needs,
 * and the check of its offline package with the host. The component reply
 * shows the page's content and starts the pass's counting; a ready package
 * starts its checks and downloads, and any other outcome reloads the page by
 * itself. A component reply the page cannot use is a failure that reloads
 * nothing. The package is checked, and the payload kept with the host, also
 * when the reply comes after the page has gone.
 */
export class ComponentStep {
  constructor(
    private readonly pass: DownloadPass,
    private readonly fetch: PassFetch,
    private readonly retry: Pick<AutoRetry, 'retryOrStall'>,
    /** The load whose lesson's display is reported. */
    private readonly join: Pick<ReplyJoin, '_reportModuleShow'>,
    private readonly calls: ModuleCalls,
    private readonly notices: ModuleNotices,
    private readonly loadingController: LoadingController,
    private readonly page: PageLife,
    private readonly bridgeInvoke: BridgeInvoke,
  ) {}

  /** Asks the server for the lesson's components; a new pass begins with it. */
  loadComponent(names: string[]): void {
    const pass = this.pass.start();
    // A newer request of a later load speaks for the page; this one's answer is stale.
    this.calls.postComponents(names, {
      onSuccess: (data) => {
        if (this.pass.isCurrent(pass)) this.onComponentReply(data);
      },
      onFailure: (data) => {
        if (this.pass.isCurrent(pass)) this.onComponentFailure(data);
      },
    });
  }

  /**
   * A reply the page can use shows the content and reports its display;
   * the checks and downloads it starts run on behind it. One it cannot use
   * is handled as a failed request.
   */
  private onComponentReply(data: unknown): void {
    if (!isMap(data)) {
      this.refuse('the reply is not a map');
      return;
    }
    this.saveComponentInfo(data);
    if (!this.solveComponents(data)) return;
    this.page.setStateIfActive();
    this.loadingController.setNeverShow();
    this.join._reportModuleShow();
  }

  private onComponentFailure(data: unknown): void {
    this.loadingController.showError(ModuleRequestErrors.components);
    const [message, gravity] = failureNotice(data, ModuleRequestErrors.components);
    this.notices.toast(message, gravity);
    this.retry.retryOrStall(message, DOWNLOADS_FAILED_NOTICE);
    this.page.setStateIfActive();
  }

  /**
   * A success the page cannot use is a failed request: the failure look
   * while nothing is shown yet, the toast in any case. It starts no automatic
   * reload, which would only fetch the same reply again; the pass gives up,
   * so a tap is told that the downloads failed rather than opening an
   * activity whose package was never checked.
   */
  private refuse(problem: string): void {
    this.calls.errorLog(`bad reply of ${ModuleRequests.components}: ${problem}`);
    this.loadingController.showError(ModuleRequestErrors.components);
    this.notices.toast(...failureNotice(null, ModuleRequestErrors.components));
    this.pass.failWithoutReload(DOWNLOADS_FAILED_NOTICE);
    this.page.setStateIfActive();
  }

  /** Keeps the payload with the host beside the lesson's "status" and "res". */
  saveComponentInfo(data: ReplyMap): void {
    this.calls.storeForLesson('components', data.ent);
  }

  /**
   * Starts the checks and downloads of the pass; false, with the reply
   * refused, when the page cannot use it. Without a component list the
   * lesson's media are still fetched and counted. A component entry the step
   * cannot use is neither counted nor looked up, so that the rest of the pass
   * can still reach 100 percent.
   */
  solveComponents(data: ReplyMap): boolean {
    const reading = readComponentReply(data);
    if (reading.kind === 'unusable') {
      this.refuse(reading.problem);
      return false;
    }
    if (reading.kind === 'noComponents') {
      // No component, so no package to check.
      this.pass.expect(this.fetch.downloadableCount());
      if (this.pass.totalNum === 0) this.pass.postSetProgress(100);
      this.fetch.downLoadResource();
      return true;
    }
    const { components, projectInfo: info } = reading;
    for (const line of reading.skipped) this.calls.errorLog(`solveComponents: an entry is skipped: ${line}`);
    this.pass.expect(this.fetch.downloadableCount() + components.length);
    const projectName = textForm(info.project_name);
    const pass = this.pass.current;
    // The package goes to the host in text forms: an absent value is null, not the text "null".
    const sent = (key: string, value: unknown) => this.calls.textForHost(CHECK_PACKAGE, key, value);
    const projectId = sent('projectId', info.project_id);
    const sentName = sent('projectName', info.project_name);
    this.bridgeInvoke.checkLatestOfflinePackage(
      projectId,
      sentName,
      sent('projectRoute', info.offline_route),
      {
        onSuccess: (reply) => {
          if (this.pass.isCurrent(pass)) this.onPackageChecked(reply, components, info);
        },
        onFailure: (error) => {
          if (this.pass.isCurrent(pass)) this.onPackageCheckFailed(error, projectName);
        },
      },
    );
    return true;
  }

  private onPackageCheckFailed(error: unknown, projectName: string): void {
    const text = `op ${projectName} ${textForm(error)}`;
    this.calls.logLoadError(text, DownloadLogTitles.offlinePackage);
    this.retry.retryOrStall(text, DOWNLOADS_FAILED_NOTICE);
  }

  private onPackageChecked(reply: unknown, list: readonly ComponentEntry[], info: ReplyMap): void {
    // An answer that is not a map says no more than one without a state.
    const state = isMap(reply) ? reply.updateState : undefined;
    if (state === 0 || state === 1) {
      if (this.pass.totalNum === 0) this.pass.postSetProgress(100);
      this.fetch.downLoadResource();
      this.fetch.checkComponents(list, info);
    } else if (state === 3) {
      this.calls.logLoadError(PACKAGE_DOWNLOADING_NOTICE, DownloadLogTitles.offlinePackage);
      this.retry.retryOrStall('offline: state: 3', PACKAGE_DOWNLOADING_NOTICE);
    } else {
      const message = isMap(reply) ? reply.msg : undefined;
      this.calls.logLoadError(
        `op ${textForm(info.project_name)} ${textForm(message)}`,
        DownloadLogTitles.offlinePackage,
      );
      this.retry.retryOrStall(`offline: state: ${textForm(state)}`, DOWNLOADS_FAILED_NOTICE);
    }
  }
}
