import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskLoadingMode } from '../../base/views/loading_controller';
import { flushMicrotasks } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { watchHandlerFailures } from '../../testing/handler_failures';
import { deepValue, jsonLike, nearValid, withDeepValue } from '../../testing/json_arbitraries';
import { propertyRuns } from '../../testing/property_runs';
import { Toast } from '../../toolkit/toast';
import { isMap } from '../../utils/json_values';
import { UpdateUtils } from '../../utils/update_utils';
import { readComponentReply } from '../model/component_contract';
import { component, componentReply, openForComponents } from '../testing/download_pass_fixture';
import { closeModulePage, type ModulePageRig, postsTo } from '../testing/module_page_fixture';
import { goodResourceReply, goodStatusReply, MODULE_REPLY_KEYS } from '../testing/module_reply_arbitraries';
import { ModuleRequests } from './module_requests';

const COMPONENT_KEYS = [
  ...MODULE_REPLY_KEYS,
  'project_component_list',
  'project_info',
  'project_id',
  'project_name',
  'offline_route',
  'component_name',
  'version',
  'zip_address',
  'app_version',
  'updateState',
  'msg',
  'versions',
];

/** Host operations whose answers feed a download pass, with a good answer each. */
const GOOD_ANSWERS: Record<string, unknown> = {
  'BridgeInvoke.checkLatestOfflinePackage': { updateState: 0 },
  'BridgeInvoke.getProjectVersions': { versions: ['3'] },
  'BridgeInvoke.getComponentVersion': { versions: ['1.2'] },
  'BridgeInvoke.downloadResource': 'done',
  'BridgeNet.getFile': 'done',
};

function goodComponentReply(): Record<string, unknown> {
  return componentReply([
    component('quiz'),
    component('reading', { version: '2.0' }),
    component('tracing', { app_version: '99.0' }),
  ]);
}

const componentReplyLike = fc.oneof(
  { weight: 3, arbitrary: nearValid(goodComponentReply(), COMPONENT_KEYS) },
  { weight: 2, arbitrary: fc.constant<unknown>(goodComponentReply()) },
  jsonLike(COMPONENT_KEYS),
);

/** How the host answers one call: as it should, with any data, or with a failure. */
type HostAnswer = { kind: 'good' } | { kind: 'succeeds'; data: unknown } | { kind: 'fails'; data: unknown };

const hostAnswer: fc.Arbitrary<HostAnswer> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<HostAnswer>({ kind: 'good' }) },
  jsonLike(COMPONENT_KEYS).map((data): HostAnswer => ({ kind: 'succeeds', data })),
  fc
    .constantFrom<unknown>(
      { updateState: 1 },
      { updateState: 3 },
      { updateState: 7, msg: 'x' },
      { versions: [] },
    )
    .map((data): HostAnswer => ({ kind: 'succeeds', data })),
  jsonLike(COMPONENT_KEYS).map((data): HostAnswer => ({ kind: 'fails', data })),
);

let rig: ModulePageRig | null = null;
let handlerFailures: () => unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Toast.shared, 'show').mockImplementation(() => {});
  vi.spyOn(UpdateUtils, 'checkVersionAndUpdateApp').mockImplementation(() => {});
  handlerFailures = watchHandlerFailures();
});

afterEach(() => {
  if (rig) closeModulePage(rig.state);
  rig = null;
  vi.useRealTimers();
});

/**
 * Answers every call of the pass that is still waiting, taking the answers in
 * turn; the reloads a pass starts are answered with good loading replies and
 * `components` for their component request. Returns whether anything was answered.
 */
async function answerWaiting(
  host: FakeHost,
  answered: Set<number>,
  answers: readonly HostAnswer[],
  components: unknown,
): Promise<boolean> {
  let answeredAny = false;
  for (const call of host.envelopes()) {
    const id = call.id as number;
    if (answered.has(id)) continue;
    const method = call.method as string;
    let reply: [number, unknown] | null = null;
    if (method === 'BridgeNet.httpPost') {
      if (call.url === ModuleRequests.moduleList) reply = [1, goodStatusReply()];
      else if (call.url === ModuleRequests.resources) reply = [1, goodResourceReply()];
      else if (call.url === ModuleRequests.components) reply = [1, components];
    } else if (method in GOOD_ANSWERS) {
      const answer = answers[answered.size % answers.length];
      if (answer.kind === 'good') reply = [1, GOOD_ANSWERS[method]];
      else reply = [answer.kind === 'succeeds' ? 1 : 0, answer.data];
    }
    answered.add(id);
    if (reply === null) continue;
    host.reply(id, reply[0], reply[1]);
    answeredAny = true;
    await flushMicrotasks();
    // The reload of an automatic retry goes out after a zero delay, the progress throttle needs time.
    await vi.advanceTimersByTimeAsync(400);
  }
  return answeredAny;
}

/** The look of a page whose first component reply was `components`. */
function shownMode(components: unknown): VeskLoadingMode {
  return readComponentReply(components).kind === 'unusable'
    ? VeskLoadingMode.FAILED
    : VeskLoadingMode.COMPLETE;
}

describe('solveComponents and the pass it starts, on any component reply and any host answers', () => {
  it('never throws out of a handler, shows the content of a usable reply, and keeps its counts and progress in range', async () => {
    await fc.assert(
      fc.asyncProperty(
        componentReplyLike,
        fc.array(hostAnswer, { minLength: 1, maxLength: 30 }),
        fc.constantFrom(null, '5.0.0', '100.0'),
        async (components, answers, appVersion) => {
          if (rig) closeModulePage(rig.state);
          rig = await openForComponents({ media: [{ type: 'image', data: { url: 'a' } }] });
          handlerFailures();
          const { host, state } = rig;
          // Without a known app version the version gate stays open; "5.0.0" is older than one component needs.
          state.platform.packageInfo = appVersion === null ? null : { version: appVersion };
          const answered = new Set<number>();
          let settled = false;
          for (let round = 0; round < 40 && !settled; round++) {
            settled = !(await answerWaiting(host, answered, answers, components));
            expect(handlerFailures()).toEqual([]);
            // A reply the page cannot use is a failure, shown with the failure look.
            expect(state.loadingController.mode).toBe(shownMode(components));
            expect(state.pass.succNum + state.pass.failNum).toBeLessThanOrEqual(state.pass.totalNum);
            expect(state.pass.progress).toBeGreaterThanOrEqual(0);
            expect(state.pass.progress).toBeLessThanOrEqual(100);
          }
          // With every host call answered, the pass has heard from all its items, or it has given up
          // (a stall, which answers later taps with a notice or the update prompt).
          if (settled)
            expect(
              state.pass.succNum + state.pass.failNum === state.pass.totalNum || state.pass.stall !== null,
            ).toBe(true);
          // A pass whose every item succeeded ends at 100 percent, with the cover gone.
          if (state.pass.totalNum > 0 && state.pass.succNum === state.pass.totalNum) {
            expect(state.pass.progress).toBe(100);
            expect(state.taps.showProgress).toBe(false);
          }
        },
      ),
      propertyRuns(150),
    );
  });

  it('calls solveComponents with every reply that is a map, it never throws, and a reply it cannot use reloads nothing', async () => {
    await fc.assert(
      fc.asyncProperty(componentReplyLike, async (components) => {
        if (rig) closeModulePage(rig.state);
        rig = await openForComponents();
        handlerFailures();
        const solve = vi.spyOn(rig.state.componentStep, 'solveComponents');
        const answered = new Set<number>();
        await answerWaiting(rig.host, answered, [{ kind: 'good' }], components);
        expect(handlerFailures()).toEqual([]);
        expect(solve.mock.calls.length > 0).toBe(isMap(components));
        for (const result of solve.mock.results) expect(result.type).toBe('return');
        if (readComponentReply(components).kind === 'unusable') {
          expect(postsTo(rig.host, ModuleRequests.resources)).toHaveLength(1);
          expect(rig.state.pass.isRunning).toBe(false);
        }
      }),
      propertyRuns(150),
    );
  });

  async function passWithDeepValues(components: unknown, answers: readonly HostAnswer[]): Promise<void> {
    if (rig) closeModulePage(rig.state);
    rig = await openForComponents({ media: [{ type: 'image', data: { url: 'a' } }] });
    handlerFailures();
    const answered = new Set<number>();
    for (let round = 0; round < 40; round++) {
      if (!(await answerWaiting(rig.host, answered, answers, components))) break;
      expect(handlerFailures()).toEqual([]);
    }
    expect(rig.state.loadingController.mode).toBe(shownMode(components));
  }

  const deepAnswers = fc.array(
    fc.oneof(
      fc.constant<HostAnswer>({ kind: 'good' }),
      deepValue.map((data): HostAnswer => ({ kind: 'succeeds', data })),
      deepValue.map((data): HostAnswer => ({ kind: 'fails', data })),
    ),
    { minLength: 1, maxLength: 10 },
  );

  it('copes with host answers nested past what a recursive walk survives', async () => {
    await fc.assert(
      fc.asyncProperty(deepAnswers, (answers) => passWithDeepValues(goodComponentReply(), answers)),
      propertyRuns(40),
    );
  });

  // Guards the fault where saveComponentInfo ran out of stack writing such a reply out, and threw before
  // the content was shown.
  it('copes with a component reply nested past what a recursive walk survives', async () => {
    await fc.assert(
      fc.asyncProperty(withDeepValue(goodComponentReply()), deepAnswers, passWithDeepValues),
      propertyRuns(40),
    );
  });
});
