// Module-page replies for property tests: good ones with every nesting the merges read,
// near-valid ones and any JSON.
import fc from 'fast-check';
import { jsonLike, nearValid } from '../../testing/json_arbitraries';
import {
  audio,
  contentModule,
  contentUnit,
  image,
  type Json,
  resourceReply,
  resources,
  spine,
  statusModule,
  statusReply,
} from './module_reply_fixture';

/** Every key the module page reads in its replies and resource entries. */
export const MODULE_REPLY_KEYS = [
  'ent',
  'lesson_info',
  'stars',
  'modules',
  'module_id',
  'is_lock',
  'is_finish',
  'units',
  'unit_id',
  'toy_info',
  'id',
  'is_open',
  'lesson',
  'lesson_title',
  'lesson_cover',
  'lesson_target',
  'lesson_route',
  'lesson_route_name',
  'lesson_score',
  'course',
  'name',
  'common_resource',
  'module_content',
  'module_name',
  'module_link',
  'module_route',
  'module_cover',
  'module_type',
  'unit_type',
  'resources',
  'child_list',
  'knowledge_list',
  'video_list',
  'toy',
  'resource',
  'type',
  'data',
  'url',
  'jsonUrl',
  'atlasUrl',
  'pngUrl',
  'errCode',
  'errMessage',
];

export function goodStatusReply(): Json {
  return statusReply(
    [
      statusModule('m1', { stars: 2, is_finish: true }),
      statusModule('m2', { is_lock: true, units: [{ unit_id: 'u2', is_finish: false }, { unit_id: 'u3' }] }),
      statusModule('m3'),
    ],
    { toy_info: { id: 't1', is_lock: false, is_open: true } },
  );
}

export function goodResourceReply(): Json {
  const knowledge = [{ video_list: [{ child_list: [contentUnit('video_player', [audio('k1')])] }, {}] }, {}];
  return resourceReply(
    [
      contentModule('m1', [
        contentUnit('quiz', [image('a'), JSON.stringify(audio('b')), spine('s.json', 's.atlas', 's.png')], {
          child_list: [contentUnit('tracing', [image('c')])],
          knowledge_list: knowledge,
        }),
      ]),
      contentModule('m2', [contentUnit('reading', [image('a'), image('d', { size: 3 })])], {
        module_link: 'app://activity/m2',
      }),
      contentModule('m9', [contentUnit('orphan', [audio('e')])]),
    ],
    {
      common_resource: resources(image('common')),
      toy: { type: 'toy_box', resource: resources(image('toy')) },
    },
  );
}

/** Any status reply: random JSON and near-valid versions of the good one. */
export function statusReplyLike(): fc.Arbitrary<unknown> {
  return fc.oneof(jsonLike(MODULE_REPLY_KEYS), {
    weight: 3,
    arbitrary: nearValid(goodStatusReply(), MODULE_REPLY_KEYS),
  });
}

/** Any resource reply: random JSON and near-valid versions of the good one. */
export function resourceReplyLike(): fc.Arbitrary<unknown> {
  return fc.oneof(jsonLike(MODULE_REPLY_KEYS), {
    weight: 3,
    arbitrary: nearValid(goodResourceReply(), MODULE_REPLY_KEYS),
  });
}

/** A resources text, or any other value where one is expected. */
export function resourcesLike(): fc.Arbitrary<unknown> {
  const entries = fc.array(
    fc.oneof(
      fc.constantFrom(image('a'), image('b'), audio('a'), spine('j', 'a', 'p'), spine('x', 'x', 'x')),
      fc.constantFrom(image('a'), audio('c')).map((entry) => JSON.stringify(entry)),
      jsonLike(MODULE_REPLY_KEYS),
    ),
    { maxLength: 6 },
  );
  return fc.oneof(
    { weight: 2, arbitrary: entries.map((list) => JSON.stringify(list)) },
    entries.chain((list) => nearValid(JSON.stringify(list), MODULE_REPLY_KEYS)),
    jsonLike(MODULE_REPLY_KEYS),
  );
}
