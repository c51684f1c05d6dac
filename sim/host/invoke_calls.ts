import { HostErrorCode, hostError } from './host_error';
import { fail, type ServiceCall, succeed, textOf } from './service_call';

export const setNaviBarTitle: ServiceCall = (envelope, context) => {
  const title = envelope.title;
  context.setTitle(title === undefined || title === null ? '' : String(title));
  return succeed();
};

export const dispose: ServiceCall = (_envelope, context) => {
  context.note('disposed', null);
  return succeed();
};

/** Answers the package state chosen in the settings; an error state comes with its "msg". */
export const checkLatestOfflinePackage: ServiceCall = (envelope, context) => {
  const updateState = context.settings.packageState;
  if (updateState === 0 || updateState === 1 || updateState === 3) return succeed({ updateState });
  const project = textOf(envelope, 'projectName') ?? '';
  return succeed({ updateState, msg: `offline package ${project} failed with state ${updateState}` });
};

export const getProjectVersions: ServiceCall = (envelope, context) =>
  succeed({ versions: context.device.projectVersions(textOf(envelope, 'project') ?? '') });

export const getComponentVersion: ServiceCall = (envelope, context) => {
  const project = textOf(envelope, 'project');
  const component = textOf(envelope, 'component');
  if (project === null || component === null) {
    return fail(hostError(HostErrorCode.badCall, 'the version query needs "project" and "component"'));
  }
  return succeed({ versions: context.device.componentVersions(project, component) });
};

export const setResource: ServiceCall = (envelope, context) => {
  const key = textOf(envelope, 'key');
  if (key === null) return fail(hostError(HostErrorCode.badCall, 'the value to keep has no "key"'));
  context.device.values.set(key, envelope.value ?? null);
  return succeed();
};

/** The update flow ends as the settings say: started, or one of the failure states. */
export const updateApp: ServiceCall = (_envelope, context) => {
  const outcome = context.settings.updateOutcome;
  return outcome === 'success' ? succeed() : fail({ state: outcome });
};
