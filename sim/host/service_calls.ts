import { HostErrorCode, hostError } from './host_error';
import {
  checkLatestOfflinePackage,
  dispose,
  getComponentVersion,
  getProjectVersions,
  setNaviBarTitle,
  setResource,
  updateApp,
} from './invoke_calls';
import { downloadResource, getFile, httpPost } from './network_calls';
import { routeKind } from './route_kind';
import {
  type Envelope,
  fail,
  type ServiceCall,
  type ServiceContext,
  type ServiceReply,
  succeed,
  textOf,
} from './service_call';

const recordLog: ServiceCall = (envelope, context) => {
  context.device.logs.push({ method: envelope.method, envelope });
  return succeed();
};

const openRoute: ServiceCall = (envelope, context) => {
  const url = textOf(envelope, 'url');
  if (url === null || url === '') return fail(hostError(HostErrorCode.badCall, 'the route has no "url"'));
  if (routeKind(url) === 'refused') {
    // Addresses come from server data as they are: one this host does not know is never opened.
    context.note('route refused', { url, reason: 'neither a module route nor a native screen of this host' });
    return fail(hostError(HostErrorCode.badCall, 'the host opens no address of this kind'));
  }
  context.openRoute(url);
  return succeed();
};

const closeActivity: ServiceCall = (_envelope, context) => {
  context.closeModule();
  return succeed();
};

const stopLocalAudio: ServiceCall = (_envelope, context) => {
  context.device.audioStops += 1;
  return succeed();
};

/** Every "method" value the host serves. */
export const SERVICE_CALLS: Readonly<Record<string, ServiceCall>> = {
  'BridgeNet.httpPost': httpPost,
  'BridgeNet.getFile': getFile,
  'BridgeLog.eventLog': recordLog,
  'BridgeLog.commonLog': recordLog,
  'BridgeLog.errorLog': recordLog,
  'BridgeInvoke.setNaviBarTitle': setNaviBarTitle,
  'BridgeInvoke.dispose': dispose,
  'BridgeInvoke.checkLatestOfflinePackage': checkLatestOfflinePackage,
  'BridgeInvoke.getProjectVersions': getProjectVersions,
  'BridgeInvoke.getComponentVersion': getComponentVersion,
  'BridgeInvoke.downloadResource': downloadResource,
  'BridgeInvoke.setResource': setResource,
  'BridgeInvoke.updateApp': updateApp,
  'BridgeRoute.openRoute': openRoute,
  'BridgeRoute.closeActivity': closeActivity,
  'BridgeAudio.stopLocalAudio': stopLocalAudio,
};

export const SERVICE_METHODS: readonly string[] = Object.keys(SERVICE_CALLS);

/**
 * Performs one module call. A method chosen to fail answers a failure and does
 * nothing else; the app update fails with its request-failed state then, as
 * that is the failure data its callers read.
 */
export async function performServiceCall(envelope: Envelope, context: ServiceContext): Promise<ServiceReply> {
  const service = SERVICE_CALLS[envelope.method];
  if (!service) {
    context.note('unknown method', { method: envelope.method, id: envelope.id });
    return fail(hostError(HostErrorCode.badCall, `the host has no method ${envelope.method}`));
  }
  if (context.settings.failMethods.includes(envelope.method)) {
    if (envelope.method === 'BridgeInvoke.updateApp') return fail({ state: -3 });
    return fail(hostError(HostErrorCode.simulated, `simulated failure of ${envelope.method}`));
  }
  try {
    return await service(envelope, context);
  } catch (error) {
    // A fault of the simulated host itself must not leave the module waiting forever.
    context.note('host fault', { method: envelope.method, error: String(error) });
    return fail(hostError(HostErrorCode.badCall, `the host failed on ${envelope.method}: ${String(error)}`));
  }
}
