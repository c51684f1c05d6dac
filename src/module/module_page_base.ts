import { LoadingController } from '../base/views/loading_controller';
import { BridgeAudio } from '../bridge/bridge_audio';
import { BridgeInvoke } from '../bridge/bridge_invoke';
import { BridgeLog } from '../bridge/bridge_log';
import { BridgeNet } from '../bridge/bridge_net';
import { BridgeRoute } from '../bridge/bridge_route';
import { BridgeVideo } from '../bridge/bridge_video';
import type { RouteScope } from '../toolkit/route_context';
import { Toast, type ToastGravity } from '../toolkit/toast';
import { VeskPlatform } from '../veskplatform/platform';
import { BaseState } from '../widget/basestate';
import { debugPrint } from './debug_console';
import type { Module } from './model/module';
import { ModuleModel } from './model/module_model';
import type { ResourceEntry } from './model/resource_entry';
import { textForm } from './model/text_form';
import { sendModuleShowEvent } from './module_show_event';

/**
 * The fields of the module page's state and the small routines that every
 * concern of the page shares (repaint, log lines). The concerns build on it
 * one file each: merging, loading, components, lifecycle.
 */
export abstract class ModulePageBase extends BaseState {
  /** The route's parameters; "courseid" and "lessonid" are read. Taken when a load is sent. */
  routeParams: Record<string, unknown> = {};
  /** What the screen draws; a new model at every join. */
  moduleModel: ModuleModel | null = new ModuleModel();
  /** The download cover over the module list. */
  showProgress = false;
  /** Last download progress shown, in percent. */
  progress = 0;
  succNum = 0;
  failNum = 0;
  /** Automatic reloads still allowed in the page's life. */
  retryLeft = 5;
  /** An automatic reload runs and its downloads are below 100 percent. */
  isRetrying = false;
  /**
   * True: a module-list reply waits for the resource reply and both rebuild
   * the model. False: a module-list reply only refreshes the current model's
   * status. Unset until `initState`.
   */
  needFullLoad!: boolean;
  readonly bridgeNet = new BridgeNet();
  readonly bridgeInvoke = new BridgeInvoke();
  readonly bridgeRoute = new BridgeRoute();
  readonly bridgeLog = new BridgeLog();
  readonly bridgeAudio = new BridgeAudio();
  readonly bridgeVideo = new BridgeVideo();
  readonly platform = VeskPlatform.instance;
  /** Tap debounce of the module rows. */
  canTap = true;
  /** A module tapped before the downloads finished, opened when they reach 100 percent. */
  pendingModule: Module | null = null;
  /** Success data of the module-list request, held until the resource reply is there too. */
  moduleListReply: unknown = null;
  /** Success data of the resource request, held until the module-list reply is there too. */
  resourceReply: unknown = null;
  /** Media to fetch; no two entries share type and url. */
  resList: ResourceEntry[] = [];
  /** Progress items of the current load. */
  totalNum = 0;
  /** Component names collected by the resource merge, in the order first met. */
  componentNames = new Set<string>();
  readonly loadingController = new LoadingController();
  /** True from the start until the app first becomes inactive; a resume before that does not reload. */
  justCreated = false;
  /** A module-list request is on its way; a new load is refused meanwhile. */
  isLoading = false;
  /** When the progress was last repainted, in milliseconds since 1970. */
  lastProgressTime = 0;

  constructor(protected readonly scope: RouteScope) {
    super();
  }

  /** Applies `change` and repaints while the page is shown; once it is gone, `change` does not run. */
  moduleSetState(change?: () => void): void {
    if (!this.mounted) return;
    this.setState(change);
  }

  /** A toast speaks for the page on screen: a late failure of a page that has gone shows none. */
  showToast(text: string, gravity: ToastGravity): void {
    if (this.mounted) Toast.shared.show(text, gravity);
  }

  _logCommon(msg: string): void {
    this.bridgeLog.commonLog(`load error： ${msg}`);
  }

  /** Despite its name it shows nothing: the line goes to both host logs. */
  _showLoadErrorDialog(msg: string, title: string): void {
    const line = `title: ${title} msg: ${msg}`;
    this._logCommon(line);
    this.bridgeLog.errorLog(line);
  }

  /**
   * Keeps a reply's payload with the host under `key`. A payload that cannot
   * be written as JSON (one nested thousands of levels deep) is not kept, and
   * the host's error log says so; the page goes on with what it merged.
   */
  protected storeWithHost(key: string, payload: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(payload);
    } catch (error) {
      this.bridgeLog.errorLog(`${key} not kept with the host: ${textForm(error)}`);
      return;
    }
    this.bridgeInvoke.setResource(key, text);
  }

  /** Reports the lesson's display; analytics never disturbs the page. */
  _reportModuleShow(): void {
    try {
      sendModuleShowEvent(
        this.bridgeLog,
        this.routeParam('courseid'),
        this.moduleModel?.lessonInfo.lessonTitle ?? '',
      );
    } catch (error) {
      debugPrint(`module show event dropped: ${textForm(error)}`);
    }
  }

  /** A route parameter, or undefined; only the map's own keys count. */
  protected routeParam(key: string): unknown {
    return Object.hasOwn(this.routeParams, key) ? this.routeParams[key] : undefined;
  }

  protected hasRouteParam(key: string): boolean {
    return Object.hasOwn(this.routeParams, key);
  }

  /**
   * A success reply that breaks its contract: the page keeps what it shows,
   * shows the failure look while it has shown nothing yet, and the host's
   * error log names the key.
   */
  protected reportBadReply(request: string, errorText: string, problem: string): void {
    this.bridgeLog.errorLog(`bad reply of ${request}: ${problem}`);
    this.loadingController.showError(errorText);
  }
}
