// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentModule,
  contentUnit,
  type Json,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import { moduleListPayload, replyProblem, resourcePayload } from './reply_contracts';

function withEnt(reply: Json, change: (ent: Json) => void): Json {
  const copy = structuredClone(reply);
  change(copy.ent as Json);
  return copy;
}

describe('replyProblem', () => {
  it.each<[string, unknown]>([
    ['a full status reply', statusReply([statusModule('m1'), statusModule('m2')])],
    ['a reply without "ent"', { errCode: 0 }],
    ['a reply whose "ent" is null', { ent: null }],
    ['optional keys left out', statusReply([{ units: [] }], { lesson_info: {}, toy_info: undefined })],
    ['null optional values', statusReply([statusModule('m1', { stars: null })], { toy_info: null })],
  ])('accepts %s', (_name, reply) => {
    expect(replyProblem(reply, moduleListPayload)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a text', 'ok', 'the reply is not a map'],
    ['a list "ent"', { ent: [] }, '"ent" is not a map'],
    [
      'no "lesson_info"',
      withEnt(statusReply(), (ent) => delete ent.lesson_info),
      '"ent"."lesson_info" is missing',
    ],
    ['no "modules"', withEnt(statusReply(), (ent) => delete ent.modules), '"ent"."modules" is missing'],
    ['"modules" as a map', statusReply(undefined, { modules: {} }), '"ent"."modules" is not a list'],
    ['a module that is a text', statusReply(['m1' as unknown as Json]), '"ent"."modules"[0] is not a map'],
    [
      'stars as a text',
      statusReply([statusModule('m1'), statusModule('m2', { stars: '3' })]),
      '"ent"."modules"[1]."stars" is not an integer',
    ],
    [
      'stars as a real',
      statusReply([statusModule('m1', { stars: 1.5 })]),
      '"ent"."modules"[0]."stars" is not an integer',
    ],
    [
      '"is_lock" as 1',
      statusReply([statusModule('m1', { is_lock: 1 })]),
      '"ent"."modules"[0]."is_lock" is not a boolean',
    ],
    [
      'a numeric "module_id"',
      statusReply([statusModule('m1', { module_id: 7 })]),
      '"ent"."modules"[0]."module_id" is not a text',
    ],
    ['no "units"', statusReply([{ module_id: 'm1' }]), '"ent"."modules"[0]."units" is missing'],
    [
      'a unit "is_finish" as a text',
      statusReply([statusModule('m1', { units: [{ is_finish: 'no' }] })]),
      '"ent"."modules"[0]."units"[0]."is_finish" is not a boolean',
    ],
    ['"toy_info" as a text', statusReply(undefined, { toy_info: 'none' }), '"ent"."toy_info" is not a map'],
    [
      'a toy id as a number',
      statusReply(undefined, { toy_info: { id: 3 } }),
      '"ent"."toy_info"."id" is not a text',
    ],
  ])('names the key of a status reply with %s', (_name, reply, problem) => {
    expect(replyProblem(reply, moduleListPayload)).toBe(problem);
  });

  it.each<[string, unknown]>([
    ['a full resource reply', resourceReply([contentModule('m1', [contentUnit('reading')])])],
    ['any course and common resources', resourceReply([], { course: 5, common_resource: 7 })],
    ['an empty toy', resourceReply([], { toy: {} })],
    [
      'units whose values the merge guards itself',
      resourceReply([contentModule('m1', [{ resources: 3, child_list: 'x' }])]),
    ],
  ])('accepts %s', (_name, reply) => {
    expect(replyProblem(reply, resourcePayload)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['no "lesson"', withEnt(resourceReply(), (ent) => delete ent.lesson), '"ent"."lesson" is missing'],
    [
      '"lesson_score" as a text',
      resourceReply([], { lesson: { lesson_score: '90' } }),
      '"ent"."lesson"."lesson_score" is not an integer',
    ],
    ['no "modules"', withEnt(resourceReply(), (ent) => delete ent.modules), '"ent"."modules" is missing'],
    [
      'a module without "units"',
      resourceReply([{ module_id: 'm1' }]),
      '"ent"."modules"[0]."units" is missing',
    ],
    [
      'a unit that is a list',
      resourceReply([contentModule('m1', [[] as unknown as Json])]),
      '"ent"."modules"[0]."units"[0] is not a map',
    ],
    ['a toy that is a text', resourceReply([], { toy: 'bear' }), '"ent"."toy" is not a map'],
    [
      'a toy link that is a map',
      resourceReply([], { toy: { type: 't', link: {} } }),
      '"ent"."toy"."link" is not a text',
    ],
  ])('names the key of a resource reply with %s', (_name, reply, problem) => {
    expect(replyProblem(reply, resourcePayload)).toBe(problem);
  });
});
