// How the soaks' host answers the module's calls: as a device would, and each call once. Server requests go
// to the fixture server (bench/shipped_build.mjs); the package check finds the package current; a
// component is held in the version last fetched, so that only the first visit fetches it; every download
// succeeds; every other call (logs, titles, stored payloads, routes) succeeds with no data. Any reply may
// be changed on its way by `reshape`, which gets the call and the reply's JSON text and returns the text
// to send.
import { fixtureServerAnswer } from '../shipped_build.mjs';

const PACKAGE_CURRENT = 0;

/** The component named by a "BridgeNet.getFile" call, as `project/name` → its version. */
function fetchedComponent(para) {
  const project = para?.project_info?.project_name;
  const component = para?.component;
  if (typeof project !== 'string' || typeof component?.component_name !== 'string') return null;
  return { key: `${project}/${component.component_name}`, version: String(component.version) };
}

/** The answers of one device whose server is the fixture server at `base`. */
export function deviceAnswers(base, { reshape = (_call, text) => text } = {}) {
  const components = new Map();
  return async (call) => {
    switch (call.method) {
      case 'BridgeNet.httpPost': {
        const { dataText } = await fixtureServerAnswer(base, call);
        return { dataText: reshape(call, dataText) };
      }
      case 'BridgeInvoke.checkLatestOfflinePackage':
        return { data: { updateState: PACKAGE_CURRENT } };
      case 'BridgeInvoke.getProjectVersions':
        return { data: { versions: [] } };
      case 'BridgeInvoke.getComponentVersion': {
        const version = components.get(`${call.envelope.project}/${call.envelope.component}`);
        return { data: { versions: version === undefined ? [] : [version] } };
      }
      case 'BridgeNet.getFile': {
        const fetched = fetchedComponent(call.para);
        if (fetched) components.set(fetched.key, fetched.version);
        return { data: { url: call.url } };
      }
      case 'BridgeInvoke.downloadResource':
        return { data: { url: call.envelope.url } };
      default:
        return { data: null };
    }
  };
}
