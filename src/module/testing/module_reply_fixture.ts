// Small replies of the module page's two requests, for tests. Each builder
// gives a reply that keeps its contract; tests change one thing at a time.

export type Json = Record<string, unknown>;

export function image(url: string, extra: Json = {}): Json {
  return { type: 'image', data: { url, ...extra } };
}

export function audio(url: string): Json {
  return { type: 'audio', data: { url } };
}

export function spine(jsonUrl: string, atlasUrl: string, pngUrl: string): Json {
  return { type: 'spine', data: { jsonUrl, atlasUrl, pngUrl } };
}

/** A resources text: the JSON of a list of entries. */
export function resources(...entries: unknown[]): string {
  return JSON.stringify(entries);
}

export function statusModule(moduleId: string, fields: Json = {}): Json {
  return {
    module_id: moduleId,
    stars: 0,
    is_lock: false,
    is_finish: false,
    units: [{ unit_id: `${moduleId}-u1`, is_finish: false }],
    ...fields,
  };
}

/** A module-list reply; `ent` replaces keys of the payload. */
export function statusReply(modules: Json[] = [statusModule('m1')], ent: Json = {}): Json {
  return { ent: { lesson_info: { stars: 2 }, modules, toy_info: {}, ...ent } };
}

export function contentUnit(unitType: unknown, entries: unknown[] = [], extra: Json = {}): Json {
  return { unit_type: unitType, resources: resources(...entries), ...extra };
}

export function contentModule(moduleId: string, units: Json[] = [], fields: Json = {}): Json {
  return {
    module_id: moduleId,
    module_name: `Module ${moduleId}`,
    module_content: `About ${moduleId}`,
    module_type: 'game',
    module_link: '',
    module_route: `app://module/${moduleId}`,
    module_cover: `https://img.test/${moduleId}.png`,
    units,
    ...fields,
  };
}

export const LESSON: Json = {
  lesson_title: 'Short a',
  lesson_cover: 'https://img.test/cover.png',
  lesson_target: 'Read cat and hat',
  lesson_route: 'app://target/345',
  lesson_route_name: 'Details',
  lesson_score: 90,
};

/** A resource reply; `ent` replaces keys of the payload. */
export function resourceReply(modules: Json[] = [contentModule('m1')], ent: Json = {}): Json {
  return { ent: { course: { name: 'Phonics L2' }, lesson: LESSON, modules, ...ent } };
}

/** The resource reply's lesson map with some keys replaced or (as undefined) left out. */
export function lessonWith(fields: Json): Json {
  const lesson: Json = { ...LESSON, ...fields };
  for (const key of Object.keys(lesson)) if (lesson[key] === undefined) delete lesson[key];
  return lesson;
}
