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
import {
  moduleListPayload,
  type ReplyReading,
  readReply,
  replyProblem,
  resourcePayload,
} from './reply_contracts';
import type { Shape } from './reply_shape';

function withEnt(reply: Json, change: (ent: Json) => void): Json {
  const copy = structuredClone(reply);
  change(copy.ent as Json);
  return copy;
}

function readOk(reply: unknown, payload: Shape): Extract<ReplyReading, { ok: true }> {
  const reading = readReply(reply, payload);
  if (!reading.ok) throw new Error(`refused: ${reading.problem}`);
  return reading;
}

describe('readReply: replies the page can use whole', () => {
  it.each<[string, unknown, Shape]>([
    ['a full status reply', statusReply([statusModule('m1'), statusModule('m2')]), moduleListPayload],
    ['a reply without "ent"', { errCode: 0 }, moduleListPayload],
    ['a reply whose "ent" is null', { ent: null }, moduleListPayload],
    [
      'optional keys left out',
      statusReply([{ units: [] }], { lesson_info: {}, toy_info: undefined }),
      moduleListPayload,
    ],
    [
      'null optional values',
      statusReply([statusModule('m1', { stars: null })], { toy_info: null }),
      moduleListPayload,
    ],
    [
      'a full resource reply',
      resourceReply([contentModule('m1', [contentUnit('reading')])]),
      resourcePayload,
    ],
    [
      'any course and common resources',
      resourceReply([], { course: 5, common_resource: 7 }),
      resourcePayload,
    ],
    ['an empty toy', resourceReply([], { toy: {} }), resourcePayload],
    [
      'units whose values the merge guards itself',
      resourceReply([contentModule('m1', [{ resources: 3, child_list: 'x' }])]),
      resourcePayload,
    ],
    [
      'lesson texts of any kind',
      resourceReply([], { lesson: { lesson_title: 7, lesson_target: [], lesson_route: {} } }),
      resourcePayload,
    ],
  ])('takes %s as it is, dropping nothing', (_name, reply, payload) => {
    const reading = readOk(reply, payload);
    expect(reading.reply).toBe(reply);
    expect(reading.dropped).toEqual([]);
  });
});

describe('readReply: a required part the page cannot use refuses the reply', () => {
  it.each<[string, unknown, Shape, string]>([
    ['a text', 'ok', moduleListPayload, 'the reply is not a map'],
    ['a list "ent"', { ent: [] }, moduleListPayload, '"ent" is not a map'],
    [
      'no "lesson_info"',
      withEnt(statusReply(), (ent) => delete ent.lesson_info),
      moduleListPayload,
      '"ent"."lesson_info" is missing',
    ],
    [
      '"lesson_info" as a text',
      statusReply(undefined, { lesson_info: 'x' }),
      moduleListPayload,
      '"ent"."lesson_info" is not a map',
    ],
    [
      'no "modules"',
      withEnt(statusReply(), (ent) => delete ent.modules),
      moduleListPayload,
      '"ent"."modules" is missing',
    ],
    [
      '"modules" as a map',
      statusReply(undefined, { modules: {} }),
      moduleListPayload,
      '"ent"."modules" is not a list',
    ],
    [
      'a module that is a text',
      statusReply(['m1' as unknown as Json]),
      moduleListPayload,
      '"ent"."modules"[0] is not a map',
    ],
    [
      'no "units"',
      statusReply([{ module_id: 'm1' }]),
      moduleListPayload,
      '"ent"."modules"[0]."units" is missing',
    ],
    [
      'a unit that is a number',
      statusReply([statusModule('m1', { units: [3] })]),
      moduleListPayload,
      '"ent"."modules"[0]."units"[0] is not a map',
    ],
    [
      'no "lesson"',
      withEnt(resourceReply(), (ent) => delete ent.lesson),
      resourcePayload,
      '"ent"."lesson" is missing',
    ],
    [
      'no resource "modules"',
      withEnt(resourceReply(), (ent) => delete ent.modules),
      resourcePayload,
      '"ent"."modules" is missing',
    ],
    [
      'a module without "units"',
      resourceReply([{ module_id: 'm1' }]),
      resourcePayload,
      '"ent"."modules"[0]."units" is missing',
    ],
    [
      'a unit that is a list',
      resourceReply([contentModule('m1', [[] as unknown as Json])]),
      resourcePayload,
      '"ent"."modules"[0]."units"[0] is not a map',
    ],
  ])('%s', (_name, reply, payload, problem) => {
    expect(readReply(reply, payload)).toEqual({ ok: false, problem });
    expect(replyProblem(reply, payload)).toBe(problem);
  });
});

describe('readReply: a value of another kind is left out, named, and the rest kept', () => {
  const ent = (read: Json) => read.ent as Json;
  const firstModule = (read: Json) => (ent(read).modules as Json[])[0];
  // Each row: a near-valid reply, the lines naming what was left out, and the part of the reply as read.
  it.each<[string, Json, Shape, string[], (read: Json) => unknown, unknown]>([
    [
      "a module's stars as a text",
      statusReply([statusModule('m1', { stars: '3' })]),
      moduleListPayload,
      ['"ent"."modules"[0]."stars" is not an integer'],
      firstModule,
      { module_id: 'm1', is_lock: false, is_finish: false, units: [{ unit_id: 'm1-u1', is_finish: false }] },
    ],
    [
      'stars as a real',
      statusReply([statusModule('m1', { stars: 1.5 })]),
      moduleListPayload,
      ['"ent"."modules"[0]."stars" is not an integer'],
      (read) => firstModule(read).stars,
      undefined,
    ],
    [
      '"toy_info" as a text',
      statusReply(undefined, { toy_info: 'none' }),
      moduleListPayload,
      ['"ent"."toy_info" is not a map'],
      (read) => ent(read).toy_info,
      undefined,
    ],
    [
      'the lesson stars as a text, beside an "is_open" as 1',
      statusReply(undefined, { lesson_info: { stars: 'two' }, toy_info: { id: 't', is_open: 1 } }),
      moduleListPayload,
      ['"ent"."lesson_info"."stars" is not an integer'],
      (read) => [ent(read).lesson_info, ent(read).toy_info],
      [{}, { id: 't', is_open: 1 }],
    ],
    [
      'a real "lesson_score"',
      resourceReply([], { lesson: { lesson_title: 'Short a', lesson_score: 4.5 } }),
      resourcePayload,
      ['"ent"."lesson"."lesson_score" is not an integer'],
      (read) => ent(read).lesson,
      { lesson_title: 'Short a' },
    ],
    [
      '"lesson_score" as a text',
      resourceReply([], { lesson: { lesson_score: '90' } }),
      resourcePayload,
      ['"ent"."lesson"."lesson_score" is not an integer'],
      (read) => ent(read).lesson,
      {},
    ],
    [
      'a toy that is a text',
      resourceReply([], { toy: 'bear' }),
      resourcePayload,
      ['"ent"."toy" is not a map'],
      (read) => ent(read).toy,
      undefined,
    ],
    [
      'a toy name and link that are not texts, beside a numeric id',
      resourceReply([], { toy: { type: 't', id: 7, name: 8, icon: null, link: {} } }),
      resourcePayload,
      ['"ent"."toy"."name" is not a text', '"ent"."toy"."link" is not a text'],
      (read) => ent(read).toy,
      { type: 't', id: 7, icon: null },
    ],
    [
      'a toy type that is a number',
      resourceReply([], { toy: { type: 3, resource: '[]' } }),
      resourcePayload,
      ['"ent"."toy"."type" is not a text'],
      (read) => ent(read).toy,
      { resource: '[]' },
    ],
  ])('%s', (_name, reply, payload, dropped, part, expected) => {
    const sent = structuredClone(reply);
    const reading = readOk(reply, payload);
    expect(reading.dropped).toEqual(dropped);
    expect(part(reading.reply)).toEqual(expected);
    expect(reply).toEqual(sent);
  });

  // The ids, locks and flags decide something: the merges read them by the rule of decisive values.
  it.each<[string, Json, Shape]>([
    ['"is_lock" as 1', statusReply([statusModule('m1', { is_lock: 1 })]), moduleListPayload],
    ['a numeric "module_id"', statusReply([statusModule('m1', { module_id: 7 })]), moduleListPayload],
    ['a "module_id" that is a map', statusReply([statusModule('m1', { module_id: {} })]), moduleListPayload],
    [
      'a unit "is_finish" as a text and a numeric "unit_id"',
      statusReply([statusModule('m1', { units: [{ unit_id: 3, is_finish: 'no' }] })]),
      moduleListPayload,
    ],
    [
      'a "toy_info" id, lock and "is_open" as numbers',
      statusReply(undefined, { toy_info: { id: 5, is_lock: 0, is_open: 1 } }),
      moduleListPayload,
    ],
    [
      'a content module id that is a number',
      resourceReply([contentModule('m1', [], { module_id: 9 })]),
      resourcePayload,
    ],
    ['a toy id that is a number', resourceReply([], { toy: { type: 't', id: 7 } }), resourcePayload],
  ])('leaves %s to the merges, as it is', (_name, reply, payload) => {
    const reading = readOk(reply, payload);
    expect(reading.dropped).toEqual([]);
    expect(reading.reply).toBe(reply);
  });

  it('copies only the maps and lists on the way to a value it leaves out', () => {
    const reply = statusReply([statusModule('m1'), statusModule('m2', { stars: '3' })], {
      toy_info: { id: 't1' },
    });
    const read = readOk(reply, moduleListPayload).reply;
    const [sentModules, readModules] = [reply, read].map((one) => (one.ent as Json).modules as Json[]);
    expect(readModules[0]).toBe(sentModules[0]);
    expect(readModules[1]).not.toBe(sentModules[1]);
    expect(readModules[1]).toEqual({ ...sentModules[1], stars: undefined });
    expect('stars' in readModules[1]).toBe(false);
    expect((read.ent as Json).toy_info).toBe((reply.ent as Json).toy_info);
  });
});
