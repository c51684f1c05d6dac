import { HostErrorCode, hostError } from './host_error';
import { joinAddress } from './server_client';
import { fail, recordOf, type ServiceCall, succeed, textOf } from './service_call';

/** "BridgeNet.httpPost": the request goes to the server for real; a chosen endpoint fails without asking it. */
export const httpPost: ServiceCall = async (envelope, context) => {
  const url = textOf(envelope, 'url');
  if (url === null) return fail(hostError(HostErrorCode.badCall, 'the request has no "url"'));
  if (context.settings.failEndpoints.includes(url)) {
    return fail(hostError(HostErrorCode.simulated, `simulated failure of ${url}`));
  }
  const address = joinAddress(context.settings.serverBase, url);
  const outcome = await context.server.post(context.settings.serverBase, url, envelope.para);
  context.note('server', { address, para: envelope.para ?? null, ok: outcome.ok });
  return outcome.ok ? succeed(outcome.data) : fail(outcome.error);
};

/**
 * "BridgeNet.getFile": fetches a component's package; once it is here the device
 * holds the component in the version the request names.
 */
export const getFile: ServiceCall = async (envelope, context) => {
  const url = textOf(envelope, 'url');
  if (url === null || url === '')
    return fail(hostError(HostErrorCode.badCall, 'the file request has no "url"'));
  const outcome = await context.server.fetchFile(resolveAddress(url, context.settings.serverBase));
  context.note('download', { url, ok: outcome.ok });
  if (!outcome.ok) return fail(outcome.error);
  const para = recordOf(envelope.para);
  const project = recordOf(para?.project_info)?.project_name;
  const component = recordOf(para?.component);
  const name = component?.component_name;
  if (typeof project === 'string' && typeof name === 'string' && component?.version != null) {
    context.device.holdComponent(project, name, String(component.version));
  }
  return succeed({ url, bytes: outcome.bytes });
};

/** "BridgeInvoke.downloadResource": fetches the media file and keeps a note of it. */
export const downloadResource: ServiceCall = async (envelope, context) => {
  const url = textOf(envelope, 'url');
  if (url === null || url === '') return fail(hostError(HostErrorCode.badCall, 'the download has no "url"'));
  const outcome = await context.server.fetchFile(resolveAddress(url, context.settings.serverBase));
  context.note('download', { url, ok: outcome.ok });
  if (!outcome.ok) return fail(outcome.error);
  context.device.resources.set(url, { url, type: envelope.type ?? null, bytes: outcome.bytes });
  return succeed({ url, bytes: outcome.bytes });
};

/** Server data names files by full address; a bare path is taken as one on the server. */
function resolveAddress(url: string, serverBase: string): string {
  try {
    return new URL(url, serverBase).href;
  } catch {
    return url;
  }
}
