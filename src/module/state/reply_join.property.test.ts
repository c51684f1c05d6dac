import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskLoadingMode } from '../../base/views/loading_controller';
import type { FakeHost } from '../../testing/fake_host';
import { watchHandlerFailures } from '../../testing/handler_failures';
import { deepValue, jsonLike, withDeepValue } from '../../testing/json_arbitraries';
import { propertyRuns } from '../../testing/property_runs';
import { Toast } from '../../toolkit/toast';
import { isMap } from '../../utils/json_values';
import type { ModuleModel } from '../model/module_model';
import { moduleListPayload, readReply, replyProblem, resourcePayload } from '../model/reply_contracts';
import {
  answerPost,
  closeModulePage,
  loadFully,
  type ModulePageRig,
  openModulePage,
  postsTo,
} from '../testing/module_page_fixture';
import {
  goodResourceReply,
  goodStatusReply,
  MODULE_REPLY_KEYS,
  resourceReplyLike,
  statusReplyLike,
} from '../testing/module_reply_arbitraries';
import { readLesson } from './joined_lesson';
import { ModuleRequests } from './module_requests';

const { moduleList, resources, components } = ModuleRequests;

/** The host's answer to one request of a load: a success with any reply, or a failure with any data. */
interface Answer {
  succeeds: boolean;
  data: unknown;
}

function answerOf(replies: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 4, arbitrary: replies.map((data) => ({ succeeds: true, data })) },
    jsonLike(MODULE_REPLY_KEYS).map((data) => ({ succeeds: false, data })),
  );
}

/** The answers to both requests of a load, in the order the host gives them. */
const loadAnswers = fc.record({
  status: answerOf(statusReplyLike()),
  content: answerOf(resourceReplyLike()),
  resourceFirst: fc.boolean(),
});

type LoadAnswers = typeof loadAnswers extends fc.Arbitrary<infer T> ? T : never;

/** Whether the page can show what the two answers hold. */
function joins({ status, content }: LoadAnswers): boolean {
  return (
    status.succeeds &&
    content.succeeds &&
    isMap(status.data) &&
    isMap(content.data) &&
    replyProblem(status.data, moduleListPayload) === null &&
    replyProblem(content.data, resourcePayload) === null
  );
}

/** The model a page builds from the two replies of a load, as its join reads them. */
function joinedModel({ status, content }: LoadAnswers): ModuleModel {
  const statusReading = readReply(status.data, moduleListPayload);
  const contentReading = readReply(content.data, resourcePayload);
  if (!statusReading.ok || !contentReading.ok) throw new Error('only replies the page can join');
  return readLesson(statusReading.reply, contentReading.reply, true).model;
}

/** Answers the load that is out, then the component request if the load made one. */
async function answerLoad(host: FakeHost, answers: LoadAnswers): Promise<void> {
  const componentRequests = postsTo(host, components).length;
  const steps: [string, Answer][] = [
    [moduleList, answers.status],
    [resources, answers.content],
  ];
  if (answers.resourceFirst) steps.reverse();
  for (const [url, answer] of steps) await answerPost(host, url, answer.succeeds ? 1 : 0, answer.data);
  if (postsTo(host, components).length > componentRequests)
    await answerPost(host, components, 1, { ent: {} });
}

let rig: ModulePageRig | null = null;
let handlerFailures: () => unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Toast.shared, 'show').mockImplementation(() => {});
  handlerFailures = watchHandlerFailures();
});

afterEach(() => {
  if (rig) closeModulePage(rig.state);
  rig = null;
  vi.useRealTimers();
});

async function openedPage(): Promise<ModulePageRig> {
  if (rig) closeModulePage(rig.state);
  rig = await openModulePage();
  // Each run answers for its own handlers only.
  handlerFailures();
  return rig;
}

describe('the module page on any replies of its first load', () => {
  it('shows the content of replies it can join, and the failure look for any others, never a blank page', async () => {
    await fc.assert(
      fc.asyncProperty(loadAnswers, async (answers) => {
        const { host, state } = await openedPage();
        await answerLoad(host, answers);
        expect(handlerFailures()).toEqual([]);
        const mode = state.loadingController.mode;
        expect(mode).toBe(joins(answers) ? VeskLoadingMode.COMPLETE : VeskLoadingMode.FAILED);
        if (mode === VeskLoadingMode.COMPLETE) expect(state.moduleModel).not.toBeNull();
      }),
      propertyRuns(200),
    );
  });
});

/** Answers of a load with one value nested past what a recursive walk survives. */
const deepLoadAnswers = fc.record({
  status: fc.oneof(
    fc.constant({ succeeds: true, data: goodStatusReply() as unknown }),
    fc.record({ succeeds: fc.boolean(), data: fc.oneof(withDeepValue(goodStatusReply()), deepValue) }),
  ),
  content: fc.oneof(
    fc.constant({ succeeds: true, data: goodResourceReply() as unknown }),
    fc.record({ succeeds: fc.boolean(), data: fc.oneof(withDeepValue(goodResourceReply()), deepValue) }),
  ),
  resourceFirst: fc.boolean(),
});

describe('the module page on replies nested past what a recursive walk survives', () => {
  it('never throws out of a handler and ends a first load with the content or the failure look', async () => {
    await fc.assert(
      fc.asyncProperty(deepLoadAnswers, async (answers) => {
        const { host, state } = await openedPage();
        await answerLoad(host, answers);
        expect(handlerFailures()).toEqual([]);
        expect(state.loadingController.mode).not.toBe(VeskLoadingMode.LOADING);
      }),
      propertyRuns(60),
    );
  });

  it('keeps the content after a good load', async () => {
    await fc.assert(
      fc.asyncProperty(deepLoadAnswers, async (answers) => {
        const { host, state } = await openedPage();
        await loadFully(host, goodStatusReply(), goodResourceReply());
        state.loadHttpData();
        await vi.advanceTimersByTimeAsync(0);
        await answerLoad(host, answers);
        expect(handlerFailures()).toEqual([]);
        expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
        expect(state.moduleModel).not.toBeNull();
      }),
      propertyRuns(60),
    );
  });
});

describe('the module page on any replies after a good load', () => {
  it('keeps the model shown, replacing it only by the model of replies it can join', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(loadAnswers, { minLength: 1, maxLength: 3 }), async (loads) => {
        const expectedModels = loads.map((answers) => (joins(answers) ? joinedModel(answers) : null));
        const { host, state } = await openedPage();
        await loadFully(host, goodStatusReply(), goodResourceReply());
        expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
        for (const [index, answers] of loads.entries()) {
          const before = structuredClone(state.moduleModel);
          state.loadHttpData();
          await vi.advanceTimersByTimeAsync(0);
          await answerLoad(host, answers);
          expect(handlerFailures()).toEqual([]);
          expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
          expect(state.moduleModel).toEqual(expectedModels[index] ?? before);
        }
      }),
      propertyRuns(120),
    );
  });

  it('refreshes the status of the model on screen with any module-list reply, or keeps it', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(statusReplyLike()), async (answer) => {
        const { host, state } = await openedPage();
        await loadFully(host, goodStatusReply(), goodResourceReply());
        const shown = state.moduleModel;
        const before = structuredClone(shown);
        // The module-list request of a load whose full load was called off meanwhile.
        state.loadHttpData();
        state.join.callOffFullLoad();
        await vi.advanceTimersByTimeAsync(0);
        await answerPost(host, moduleList, answer.succeeds ? 1 : 0, answer.data);
        expect(handlerFailures()).toEqual([]);
        expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
        expect(state.moduleModel).toBe(shown);
        const merges =
          answer.succeeds && isMap(answer.data) && replyProblem(answer.data, moduleListPayload) === null;
        if (!merges) expect(state.moduleModel).toEqual(before);
      }),
      propertyRuns(150),
    );
  });
});
