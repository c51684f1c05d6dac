// Merging one lesson's resource reply on the module page, at 2,000 and at 20,000 resources.
// Goal: the larger within 12× the smaller on the same run (the merge grows linearly). Best of 15 runs each;
// the times themselves are information, beside their floor: decoding the reply's resources texts alone.
// Run: npm run bench, or on its own: node --expose-gc scripts/run_ts.mjs bench/module_merge.bench.ts
// (with NODE_OPTIONS=--expose-gc every run starts on a collected heap, as a page's one merge per load does).
import { RouteNames } from '../src/base/route_names';
import type { ResourcePayload } from '../src/module/model/reply_contracts';
import { CourseModulePageState } from '../src/module/state/module_page_state';
import { mergeResources } from '../src/module/state/resource_merge';
import { RecordingNotices } from '../src/module/testing/recording_notices';
import { NotificationCenter } from '../src/notification/notification_center';
import { FakeHost } from '../src/testing/fake_host';
import { setHostChannelForTesting } from '../src/toolkit/host_channel';
import { Navigator } from '../src/toolkit/navigator';
import { VeskPlatform } from '../src/veskplatform/platform';
// @ts-expect-error report.mjs is the benchmarks' shared plain-JavaScript reporter and has no type declarations.
import { printResults as printUntyped } from './report.mjs';

interface Figure {
  figure: string;
  value: string;
  peer: string;
  ratio: number | null;
  goal: string;
  holds: boolean;
}

const printResults: (name: string, rows: Figure[]) => void = printUntyped;

const MODULES = 10;
const UNITS_PER_MODULE = 4;
const RUNS = 15;
const RATIO_GOAL = 12;

type Json = Record<string, unknown>;

/** The n-th resource of a lesson: mostly plain media, some spine animations, some repeats, some given as text. */
function resource(index: number): unknown {
  if (index % 20 === 19) return { type: 'image', data: { url: `https://cdn.test/img/${index - 19}.png` } };
  if (index % 50 === 7) {
    const base = `https://cdn.test/spine/${index}`;
    return {
      type: 'spine',
      data: { jsonUrl: `${base}.json`, atlasUrl: `${base}.atlas`, pngUrl: `${base}.png` },
    };
  }
  const type = ['image', 'audio', 'video'][index % 3];
  const entry = { type, data: { url: `https://cdn.test/${type}/${index}`, width: 180, height: 180 } };
  return index % 10 === 3 ? JSON.stringify(entry) : entry;
}

/** A resource reply whose units hold `total` resources in all, spread evenly. */
function resourceReply(total: number): Json {
  const perUnit = total / (MODULES * UNITS_PER_MODULE);
  let next = 0;
  const take = () => Array.from({ length: perUnit }, () => resource(next++));
  const modules = Array.from({ length: MODULES }, (_, moduleIndex) => ({
    module_id: `m${moduleIndex}`,
    module_name: `Module ${moduleIndex}`,
    units: Array.from({ length: UNITS_PER_MODULE }, (_, unitIndex) => ({
      unit_type: `component_${unitIndex}`,
      resources: JSON.stringify(take()),
    })),
  }));
  return {
    ent: {
      course: { name: 'Phonics' },
      lesson: { lesson_title: 'Short a', lesson_score: 90 },
      common_resource: '[]',
      modules,
    },
  };
}

const statusReply = {
  ent: {
    lesson_info: { stars: 1 },
    modules: Array.from({ length: MODULES }, (_, index) => ({ module_id: `m${index}`, stars: 0, units: [] })),
  },
};

/** Runs `work` without the page's lines for developers, which would bury the figures. */
function quietly(work: () => void): void {
  const debug = console.debug;
  console.debug = () => {};
  try {
    work();
  } finally {
    console.debug = debug;
  }
}

/** A mounted page state whose model holds the status merge, as the join leaves it before the resource merge. */
function freshPage(): CourseModulePageState {
  // An in-memory host, so that the calls the merge makes (stored values, the component request) cost what they cost.
  const channel = new FakeHost().channel();
  setHostChannelForTesting(channel);
  VeskPlatform.setInstanceForTesting(
    new VeskPlatform(
      () => channel,
      () => {},
    ),
  );
  NotificationCenter.resetForTesting();
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => null, [RouteNames.moduleList]: () => null },
    initialRoute: RouteNames.entry,
  });
  void navigator.pushNamed(RouteNames.moduleList, { arguments: { courseid: '12', lessonid: '345' } });
  const state = new CourseModulePageState({ navigator, route: navigator.topRoute! }, new RecordingNotices());
  // Mounted as its view mounts it; `time` takes it down before its first load's own requests go out.
  quietly(() => state.mount());
  state.calls.takeRouteArguments({ courseid: '12', lessonid: '345' });
  state.join._dealModuleListData(statusReply);
  return state;
}

/**
 * Best time of `work` over fresh pages, after two warm-up runs: on a shared
 * machine the slower runs measure the neighbours, the best one the merge.
 */
function time(work: (state: CourseModulePageState) => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    const state = freshPage();
    // A page merges once per load, on a heap without the garbage of earlier runs; with --expose-gc each run starts so.
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    work(state);
    if (run >= 2) times.push(performance.now() - start);
    quietly(() => state.unmount());
  }
  return Math.min(...times);
}

const round = (ms: number) => Math.round(ms * 100) / 100;
const rows: Figure[] = [];

// The floor under the merge: decoding the reply's resources texts, which no merge can skip.
const decodeMs = (total: number) => {
  const texts = ((resourceReply(total).ent as Json).modules as Json[]).flatMap((module) =>
    (module.units as Json[]).map((unit) => unit.resources as string),
  );
  return time(() => {
    for (const text of texts)
      for (const element of JSON.parse(text)) if (typeof element === 'string') JSON.parse(element);
  });
};
const floorMs = new Map([2_000, 20_000].map((total) => [total, decodeMs(total)]));
const floorOf = (total: number) => floorMs.get(total) ?? Number.NaN;

// The goal is the merge's; the whole handler also checks the reply and stores it with the host as JSON text.
for (const [label, hasGoal, work] of [
  [
    'merge (mergeResData)',
    true,
    // Into the model on screen; the media it collects come back.
    (state: CourseModulePageState, reply: Json): number =>
      mergeResources(state.moduleModel, reply.ent as ResourcePayload).resList.length,
  ],
  [
    'whole reply handler (_dealResourceListData)',
    false,
    (state: CourseModulePageState, reply: Json): number => {
      state.join._dealResourceListData(reply);
      return state.resList.length;
    },
  ],
] as const) {
  const small = resourceReply(2_000);
  const large = resourceReply(20_000);
  const smallMs = time((state) => work(state, small));
  const largeMs = time((state) => work(state, large));
  const check = freshPage();
  console.log(`${label}: 20,000 resources leave ${work(check, large)} entries to fetch`);
  quietly(() => check.unmount());
  for (const [total, ms] of [
    [2_000, smallMs],
    [20_000, largeMs],
  ] as const) {
    rows.push({
      figure: `${label}, ${total.toLocaleString('en')} resources`,
      value: `${round(ms)} ms`,
      peer: `decoding alone ${round(floorOf(total))} ms`,
      ratio: ms / floorOf(total),
      goal: 'information',
      holds: true,
    });
  }
  rows.push({
    figure: `${label}, 20,000 resources ÷ 2,000 on the same run`,
    value: `${round(largeMs)} ms`,
    peer: `2,000: ${round(smallMs)} ms`,
    ratio: largeMs / smallMs,
    goal: hasGoal ? `≤ ${RATIO_GOAL}×` : 'information',
    holds: !hasGoal || largeMs / smallMs <= RATIO_GOAL,
  });
}

printResults('module_merge', rows);
