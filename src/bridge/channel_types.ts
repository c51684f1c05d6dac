// The channel's messages and operations as TypeScript types, made from docs/protocol/channel.schema.json
// by scripts/protocol_types.mjs (npm run protocol:types). Do not edit: change the schema and make them again.

/**
 * The "method" of every host operation the module calls.
 */
export type OperationName = "BridgeNet.httpPost" | "BridgeNet.getFile" | "BridgeLog.eventLog" | "BridgeLog.commonLog" | "BridgeLog.errorLog" | "BridgeInvoke.setNaviBarTitle" | "BridgeInvoke.dispose" | "BridgeInvoke.checkLatestOfflinePackage" | "BridgeInvoke.getProjectVersions" | "BridgeInvoke.getComponentVersion" | "BridgeInvoke.downloadResource" | "BridgeInvoke.setResource" | "BridgeInvoke.updateApp" | "BridgeRoute.openRoute" | "BridgeRoute.closeActivity" | "BridgeAudio.stopLocalAudio";

/**
 * BridgeNet.httpPost: the host sends "para" to its server's path "url" and answers with the
 * server's reply. Keys in order: url, para, needCache, method, id.
 */
export interface HttpPostCall {
    id:     number;
    method: "BridgeNet.httpPost";
    /**
     * Always false: ask the server, never answer from a cache.
     */
    needCache: boolean;
    /**
     * The request's parameters.
     */
    para: { [key: string]: unknown };
    /**
     * A server path relative to the host's server base, such as "tarvoapi/app/lessonpage/list".
     */
    url: string;
}

/**
 * BridgeNet.getFile: the host fetches a component's package for offline use and then holds
 * para.component.version of the component. Keys in order: url, para, method, id.
 */
export interface GetFileCall {
    id:     number;
    method: "BridgeNet.getFile";
    /**
     * {"project_info", "component"} of the component.
     */
    para: { [key: string]: unknown };
    /**
     * The address of the component's zip file.
     */
    url: string;
}

/**
 * BridgeLog.eventLog: the host records an analytics event. Keys in order: spm, eventType,
 * eventContent, method, id.
 */
export interface EventLogCall {
    /**
     * The event's parameters; absent when it has none.
     */
    eventContent?: { [key: string]: unknown };
    eventType:     EventType;
    id:            number;
    method:        "BridgeLog.eventLog";
    /**
     * The event's code for the running system ("3.1_…" on iOS, "3.2_…" on Android); absent on
     * any other system.
     */
    spm?: string;
}

export type EventType = "clickEvent" | "showEvent" | "shareEvent";

/**
 * BridgeLog.commonLog: the host records a product log line. Keys in order: logType,
 * subType, module, msg, method, id.
 */
export interface CommonLogCall {
    id:      number;
    logType: number;
    method:  "BridgeLog.commonLog";
    module:  "ai";
    msg:     string;
    subType: number;
}

/**
 * BridgeLog.errorLog: the host records an error line. Keys in order: module, msg, method,
 * id.
 */
export interface ErrorLogCall {
    id:     number;
    method: "BridgeLog.errorLog";
    module: "ai";
    msg:    string;
}

/**
 * BridgeInvoke.setNaviBarTitle: the host's title bar shows the title. Keys in order: title,
 * method, id.
 */
export interface SetNaviBarTitleCall {
    id:     number;
    method: "BridgeInvoke.setNaviBarTitle";
    /**
     * "" clears the title; null is sent for a page without a title.
     */
    title: null | string;
}

/**
 * BridgeInvoke.dispose: the host learns that the module page has gone. Keys: method, id.
 */
export interface DisposeCall {
    id:     number;
    method: "BridgeInvoke.dispose";
}

/**
 * BridgeInvoke.checkLatestOfflinePackage: the host checks the project's offline package
 * against the latest one. Keys in order: projectId, projectName, projectRoute, method, id.
 */
export interface CheckLatestOfflinePackageCall {
    id:     number;
    method: "BridgeInvoke.checkLatestOfflinePackage";
    /**
     * As the server named it; null where its data had none.
     */
    projectId: null | string;
    /**
     * As the server named it; null where its data had none.
     */
    projectName: null | string;
    /**
     * The package's address; null where the server's data had none.
     */
    projectRoute: null | string;
}

/**
 * BridgeInvoke.getProjectVersions: the host reports the versions it holds for a project.
 * Keys in order: project, method, id.
 */
export interface GetProjectVersionsCall {
    id:     number;
    method: "BridgeInvoke.getProjectVersions";
    /**
     * The project's name.
     */
    project: string;
}

/**
 * BridgeInvoke.getComponentVersion: the host reports the versions it holds of one
 * component. Keys in order: project, component, method, id.
 */
export interface GetComponentVersionCall {
    /**
     * The component's name.
     */
    component: string;
    id:        number;
    method:    "BridgeInvoke.getComponentVersion";
    /**
     * The project's name.
     */
    project: string;
}

/**
 * BridgeInvoke.downloadResource: the host fetches a media file for later offline use. Keys
 * in order: url, type, method, id.
 */
export interface DownloadResourceCall {
    id:     number;
    method: "BridgeInvoke.downloadResource";
    type:   number;
    url:    string;
}

/**
 * BridgeInvoke.setResource: the host keeps value under key, replacing what it held there.
 * Keys in order: key, value, method, id.
 */
export interface SetResourceCall {
    id:     number;
    key:    string;
    method: "BridgeInvoke.setResource";
    /**
     * Typically a JSON text.
     */
    value: string;
}

/**
 * BridgeInvoke.updateApp: the host runs its app-update flow. Keys: method, id.
 */
export interface UpdateAppCall {
    id:     number;
    method: "BridgeInvoke.updateApp";
}

/**
 * BridgeRoute.openRoute: the host opens a native screen, or a module route ("/phonics/…")
 * in the module with "openFlutterRoute". Keys in order: url, method, id.
 */
export interface OpenRouteCall {
    id:     number;
    method: "BridgeRoute.openRoute";
    /**
     * The screen's address, taken from server data.
     */
    url: string;
}

/**
 * BridgeRoute.closeActivity: the host closes the native container that shows the module.
 * Keys: method, id.
 */
export interface CloseActivityCall {
    id:     number;
    method: "BridgeRoute.closeActivity";
}

/**
 * BridgeAudio.stopLocalAudio: the host stops audio it is playing. Keys: method, id.
 */
export interface StopLocalAudioCall {
    id:     number;
    method: "BridgeAudio.stopLocalAudio";
}

/**
 * The reply map of a "veskSend" call.
 */
export interface Reply {
    /**
     * Handed to the call's success or failure handler; its kind is the operation's
     * (CallAndReply). Absent is null.
     */
    data?: unknown;
    /**
     * The "id" of the envelope being answered.
     */
    id: number;
    /**
     * 1 for success; any other integer is a failure.
     */
    succ: number;
}

/**
 * The failure data of a server request. "errMessage" is shown to the child: short, friendly
 * text in the learner's language.
 */
export interface ServerFailure {
    errCode:    number | string;
    errMessage: string;
    [property: string]: unknown;
}

/**
 * The success data of checkLatestOfflinePackage.
 */
export interface PackageState {
    msg?: string;
    /**
     * 0 or 1: ready; 3: still downloading; anything else: an error that "msg" describes.
     */
    updateState: number;
    [property: string]: unknown;
}

/**
 * The success data of getProjectVersions.
 */
export interface ProjectVersions {
    versions: unknown[];
    [property: string]: unknown;
}

/**
 * The success data of getComponentVersion: the versions held of the component, empty when
 * it is absent.
 */
export interface ComponentVersions {
    versions: string[];
    [property: string]: unknown;
}

/**
 * The failure data of updateApp.
 */
export interface UpdateFailure {
    /**
     * -1 already the newest version, -2 the user cancelled, -3 the request failed, -10 the
     * requested version is not newer; any other value is unknown.
     */
    state: number;
    [property: string]: unknown;
}

/**
 * Sent once per page load, when the module's handler of the host's calls is in place. The
 * host sends no invoke before it, and opens its start route after it.
 */
export interface ReadyMessage {
    channel: string;
    kind:    "ready";
    /**
     * The module's own version.
     */
    module: string;
    /**
     * The version of this wire format; a change that an existing host could not follow raises
     * it.
     */
    protocol: number;
}

/**
 * Sent only by the conformance page, which a host loads in place of the module to check
 * itself: its report, posted before any step that can close the page. A host that does not
 * know "report" ignores it.
 */
export interface ReportMessage {
    channel: string;
    kind:    "report";
    report:  ConformanceReport;
}

/**
 * The conformance page's checks of the host, also kept in the page as
 * window.hostConformance.
 */
export interface ConformanceReport {
    checks: ConformanceCheck[];
    failed: number;
    passed: number;
}

export interface ConformanceCheck {
    /**
     * What was seen; empty when there is nothing to add.
     */
    detail: string;
    name:   string;
    ok:     boolean;
}

/**
 * The argument of a host call, {"method", "url"}.
 *
 * Opens a route of the module: a route name, then optionally "?" and key=value pairs joined
 * by "&" (no percent-decoding). Answered null.
 *
 * The host's back button was pressed. Answered "1" (the module went back one page) or "2"
 * (the module has nothing left to go back to: the host leaves it).
 *
 * From a module page, back to its lesson list. Answered null.
 */
export type HostCall = OpenFlutterRouteCall | NaviBarBackClickedCall | Back2LessonCall;

/**
 * Opens a route of the module: a route name, then optionally "?" and key=value pairs joined
 * by "&" (no percent-decoding). Answered null.
 */
export interface OpenFlutterRouteCall {
    method: "openFlutterRoute";
    url:    string;
}

/**
 * The host's back button was pressed. Answered "1" (the module went back one page) or "2"
 * (the module has nothing left to go back to: the host leaves it).
 */
export interface NaviBarBackClickedCall {
    method: "naviBarBackClicked";
    url?:   string;
}

/**
 * From a module page, back to its lesson list. Answered null.
 */
export interface Back2LessonCall {
    method: "back2Lesson";
    url?:   string;
}
