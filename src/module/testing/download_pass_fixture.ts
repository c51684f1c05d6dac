// A module page driven up to its download pass, and small component replies, for tests.
import { vi } from 'vitest';
import { flushMicrotasks } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { ModuleRequests } from '../state/module_requests';
import { answerPost, type ModulePageRig, openModulePage } from './module_page_fixture';
import {
  contentModule,
  contentUnit,
  type Json,
  resourceReply,
  statusModule,
  statusReply,
} from './module_reply_fixture';

export const PROJECT_INFO: Json = {
  project_id: 'p1',
  project_name: 'phonics',
  offline_route: 'app://offline/p1',
};

export function component(name: string, fields: Json = {}): Json {
  return {
    component_name: name,
    version: '1.2',
    zip_address: `https://zip.test/${name}.zip`,
    app_version: '1.0',
    ...fields,
  };
}

/** A component reply naming `components`; `ent` replaces keys of the payload. */
export function componentReply(components: Json[] = [], ent: Json = {}): Json {
  return { ent: { project_component_list: components, project_info: PROJECT_INFO, ...ent } };
}

export interface PassOptions {
  /** Media entries of the lesson's one unit. */
  media?: Json[];
  /** The component answer; a component reply with `components` by default. */
  components?: Json[];
  reply?: unknown;
  modules?: Json[];
  /** The status reply's modules; m1 and m2 by default. */
  statuses?: Json[];
  links?: Record<string, string>;
}

/**
 * Opens the page (fake timers on) and answers both loading requests; the
 * component request is then out, unanswered.
 */
export async function openForComponents(options: PassOptions = {}): Promise<ModulePageRig> {
  const rig = await openModulePage();
  await answerLoad(rig.host, options);
  return rig;
}

/** Answers the module list and the resources of the load that is out. */
export async function answerLoad(host: FakeHost, options: PassOptions = {}): Promise<void> {
  const ids = ['m1', 'm2'];
  const modules =
    options.modules ??
    ids.map((id, index) =>
      contentModule(id, index === 0 ? [contentUnit('quiz', options.media ?? [])] : [], {
        module_link: options.links?.[id] ?? '',
      }),
    );
  const statuses = options.statuses ?? ids.map((id) => statusModule(id));
  await answerPost(host, ModuleRequests.moduleList, 1, statusReply(statuses));
  await answerPost(host, ModuleRequests.resources, 1, resourceReply(modules));
}

/** Opens the page and answers the component request, so the pass has begun. */
export async function openPass(options: PassOptions = {}): Promise<ModulePageRig> {
  const rig = await openForComponents(options);
  await answerPost(
    rig.host,
    ModuleRequests.components,
    1,
    options.reply ?? componentReply(options.components ?? []),
  );
  return rig;
}

/** Answers the last call of `method` and lets the reply reach the page. */
export async function answerLast(host: FakeHost, method: string, succ: number, data: unknown): Promise<void> {
  if (succ === 1) host.succeed(method, data);
  else host.fail(method, data);
  await flushMicrotasks();
}

/** Answers every call of `method` in order; a call answered before finds no handler and changes nothing. */
export async function answerEach(
  host: FakeHost,
  method: string,
  answer: (call: Record<string, unknown>, index: number) => [number, unknown],
): Promise<void> {
  const calls = host.calls(method);
  for (const [index, call] of calls.entries()) {
    const [succ, data] = answer(call, index);
    host.reply(call.id as number, succ, data);
  }
  await flushMicrotasks();
}

/** The package check is answered "ready". */
export async function packageReady(host: FakeHost, state = 0): Promise<void> {
  await answerLast(host, 'BridgeInvoke.checkLatestOfflinePackage', 1, { updateState: state });
}

/** Moves the fake clock on, past the progress throttle. */
export function later(milliseconds: number): void {
  vi.advanceTimersByTime(milliseconds);
}
