// One lesson of the download benchmark, the same in Node and in the browser: 1,000 media resources
// (images, audio, video and spine animations) over 20 units, two components, and the order and times
// in which a host answers them, drawn from a seeded generator so every run sees the same answers.

type Json = Record<string, unknown>;

export const COURSE_ID = '12';
export const LESSON_ID = '345';
export const MODULES = 5;
const UNITS_PER_MODULE = 4;
/** Per unit: 47 plain resources and one spine animation, which is fetched as three files. */
const PLAIN_PER_UNIT = 47;
export const RESOURCES = MODULES * UNITS_PER_MODULE * (PLAIN_PER_UNIT + 3);
export const COMPONENTS = ['reading', 'phonics_game'];
/** Every item that reports into the progress: the media and the two component lookups. */
export const ITEMS = RESOURCES + COMPONENTS.length;

/** A small, fast generator with a seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let value = seed >>> 0;
  return () => {
    value = (value + 0x6d2b79f5) >>> 0;
    let mixed = value;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

function unitResources(moduleIndex: number, unitIndex: number): string {
  const base = `https://cdn.test/${moduleIndex}/${unitIndex}`;
  const entries: unknown[] = Array.from({ length: PLAIN_PER_UNIT }, (_, index) => {
    const type = ['image', 'audio', 'video'][index % 3];
    return { type, data: { url: `${base}/${type}/${index}` } };
  });
  entries.push({
    type: 'spine',
    data: { jsonUrl: `${base}/a.json`, atlasUrl: `${base}/a.atlas`, pngUrl: `${base}/a.png` },
  });
  return JSON.stringify(entries);
}

export function statusReply(): Json {
  return {
    ent: {
      lesson_info: { stars: 1 },
      modules: Array.from({ length: MODULES }, (_, index) => ({
        module_id: `m${index}`,
        stars: 0,
        is_lock: index > 2,
        is_finish: index === 0,
        units: Array.from({ length: UNITS_PER_MODULE }, (_, unit) => ({
          unit_id: `u${unit}`,
          is_finish: false,
        })),
      })),
      toy_info: {},
    },
  };
}

export function resourceReply(): Json {
  return {
    ent: {
      course: { name: 'Phonics L2' },
      lesson: {
        lesson_title: 'Short a',
        lesson_cover: '',
        lesson_target: 'Read cat and hat',
        lesson_route: 'app://target',
        lesson_route_name: 'Details',
        lesson_score: 90,
      },
      modules: Array.from({ length: MODULES }, (_, moduleIndex) => ({
        module_id: `m${moduleIndex}`,
        module_name: `Module ${moduleIndex}`,
        module_content: '',
        module_type: 'game',
        module_link: `app://activity/m${moduleIndex}`,
        module_route: '',
        module_cover: '',
        units: Array.from({ length: UNITS_PER_MODULE }, (_, unitIndex) => ({
          unit_type: COMPONENTS[unitIndex % COMPONENTS.length],
          resources: unitResources(moduleIndex, unitIndex),
        })),
      })),
    },
  };
}

export function componentReply(): Json {
  return {
    ent: {
      project_component_list: COMPONENTS.map((name) => ({
        component_name: name,
        version: '1.2',
        zip_address: `https://zip.test/${name}.zip`,
        app_version: '1.0',
      })),
      project_info: { project_id: 'p1', project_name: 'phonics', offline_route: 'app://offline/p1' },
    },
  };
}

export interface TimedAnswer {
  /** Index into the calls, in the order the page made them. */
  call: number;
  /** Milliseconds after the first answer may come. */
  at: number;
  succeeded: boolean;
}

function shuffled(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  for (let index = count - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [order[index], order[other]] = [order[other], order[index]];
  }
  return order;
}

/** `count` calls answered in a random order at random times within `spanMs`; `failures` of them, at random, fail. */
export function answerSchedule(count: number, spanMs: number, failures: number, seed: number): TimedAnswer[] {
  const random = seededRandom(seed);
  const order = shuffled(count, random);
  const failing = new Set(shuffled(count, random).slice(0, failures));
  const times = Array.from({ length: count }, () => random() * spanMs).sort((a, b) => a - b);
  return order.map((call, index) => ({ call, at: times[index], succeeded: !failing.has(call) }));
}
