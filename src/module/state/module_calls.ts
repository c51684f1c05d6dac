import type { BridgeInvoke } from '../../bridge/bridge_invoke';
import type { BridgeLog } from '../../bridge/bridge_log';
import type { BridgeNet } from '../../bridge/bridge_net';
import type { BridgeRoute } from '../../bridge/bridge_route';
import { hostText, isMapOrList } from '../../utils/decisive_values';
import type { ChannelCallback } from '../../veskplatform/channel_callback';
import type { PageLife } from '../../widget/basestate';
import type { Module } from '../model/module';
import { textForm } from '../model/text_form';
import { debugPrint } from './debug_console';
import { isActivityModule, sendModuleClickEvent, sendModuleShowEvent } from './module_events';
import { MODULE_PAGE_TITLE, MODULE_RESULT_REQUEST, ModuleRequests } from './module_requests';

/**
 * The host services the page speaks through.
 * @ownShape
 */
export interface ModuleFacades {
  readonly bridgeNet: BridgeNet;
  readonly bridgeInvoke: BridgeInvoke;
  readonly bridgeRoute: BridgeRoute;
  readonly bridgeLog: BridgeLog;
}

/**
 * The module page's requests, reports and log lines, and the route
 * parameters they speak with. The title bar and analytics speak for the page
 * on screen, so a page that has gone sends neither; server requests, stored
 * payloads and log lines go out whenever the page's handlers run.
 */
export class ModuleCalls {
  /** The route's parameters as the current load took them; "courseid" and "lessonid" are read. */
  routeParams: Readonly<Record<string, unknown>> = {};

  constructor(
    private readonly facades: ModuleFacades,
    private readonly page: Pick<PageLife, 'whenActive'>,
  ) {}

  /** A load takes the route's arguments when its requests go out. */
  takeRouteArguments(routeArguments: Readonly<Record<string, unknown>>): void {
    this.routeParams = routeArguments;
  }

  /** A route parameter, or undefined; only the map's own keys count. */
  routeParam(key: string): unknown {
    return Object.hasOwn(this.routeParams, key) ? this.routeParams[key] : undefined;
  }

  hasRouteParam(key: string): boolean {
    return Object.hasOwn(this.routeParams, key);
  }

  postModuleList(callback: ChannelCallback): void {
    this.facades.bridgeNet.httpPost(
      ModuleRequests.moduleList,
      { course_id: this.routeParam('courseid') ?? null, lesson_id: this.routeParam('lessonid') ?? null },
      callback,
    );
  }

  postResources(callback: ChannelCallback): void {
    this.facades.bridgeNet.httpPost(
      ModuleRequests.resources,
      { lesson_id: this.routeParam('lessonid') ?? null, course_id: this.routeParam('courseid') ?? null },
      callback,
    );
  }

  postComponents(names: string[], callback: ChannelCallback): void {
    this.facades.bridgeNet.httpPost(
      ModuleRequests.components,
      { course_id: this.routeParam('courseid') ?? null, component_names: names },
      callback,
    );
  }

  /**
   * Hands the module to the host; an activity is reported finished as it
   * starts, without waiting for the reply. A content module that names no
   * route opens nothing, and the host's error log says so.
   */
  startModule(module: Module): void {
    if (isActivityModule(module)) {
      this.facades.bridgeNet.httpPost(
        MODULE_RESULT_REQUEST,
        {
          lesson_id: this.routeParam('lessonid') ?? null,
          course_id: this.routeParam('courseid') ?? null,
          module_id: module.moduleId,
          result: '',
          is_finish: true,
        },
        null,
      );
      this.facades.bridgeRoute.openRoute(module.moduleLink);
    } else {
      this.openRoute(module.moduleRoute, `module ${textForm(module.moduleId)} has no "module_route" to open`);
    }
  }

  /** Asks the host to open `url`; without one nothing opens and `missing` goes to the host's error log. */
  openRoute(url: string | null, missing: string): void {
    if (url === null) this.errorLog(missing);
    else this.facades.bridgeRoute.openRoute(url);
  }

  /** The title bar belongs to the page on screen. */
  setTitle(): void {
    this.page.whenActive(() => this.facades.bridgeInvoke.setNaviBarTitle(MODULE_PAGE_TITLE));
  }

  /** Reports the lesson's display. */
  reportShow(lessonTitle: string): void {
    this.sendEvent('module show', (bridgeLog) =>
      sendModuleShowEvent(bridgeLog, this.routeParam('courseid'), lessonTitle),
    );
  }

  /** Reports a tap on a module row. */
  reportClick(module: Module): void {
    this.sendEvent('module click', (bridgeLog) =>
      sendModuleClickEvent(bridgeLog, this.routeParam('courseid'), this.routeParam('lessonid'), module),
    );
  }

  /** Analytics of a page the learner still sees, and never a disturbance to what it reports. */
  private sendEvent(name: string, send: (bridgeLog: BridgeLog) => void): void {
    this.page.whenActive(() => {
      try {
        send(this.facades.bridgeLog);
      } catch (error) {
        debugPrint(`${name} event dropped: ${textForm(error)}`);
      }
    });
  }

  logCommon(msg: string): void {
    this.facades.bridgeLog.commonLog(`load error： ${msg}`);
  }

  /** Despite the name the page gives it, it shows nothing: the line goes to both host logs. */
  logLoadError(msg: string, title: string): void {
    const line = `title: ${title} msg: ${msg}`;
    this.logCommon(line);
    this.facades.bridgeLog.errorLog(line);
  }

  errorLog(line: string): void {
    this.facades.bridgeLog.errorLog(line);
  }

  /**
   * A value a host call takes as a text, as its text form; an absent one is
   * null. A map or a list has no text the host could use: it goes as absent
   * too, and a line of the host's error log names it.
   */
  textForHost(call: string, key: string, value: unknown): string | null {
    if (isMapOrList(value))
      this.errorLog(`${call}: "${key}" is not a text, sent as absent: ${textForm(value)}`);
    return hostText(value);
  }

  /**
   * Keeps a reply's payload with the host under the lesson id followed by
   * `suffix`; nothing without a lesson id. An absent payload is kept as the
   * JSON text "null", so the host always gets a value. A payload that cannot be written
   * as JSON (one nested thousands of levels deep) is not kept, and the host's
   * error log says so; the page goes on with what it merged.
   */
  storeForLesson(suffix: string, payload: unknown): void {
    if (!this.hasRouteParam('lessonid')) return;
    const key = `${textForm(this.routeParam('lessonid'))}${suffix}`;
    let text: string;
    try {
      text = JSON.stringify(payload ?? null);
    } catch (error) {
      this.errorLog(`${key} not kept with the host: ${textForm(error)}`);
      return;
    }
    this.facades.bridgeInvoke.setResource(key, text);
  }
}
