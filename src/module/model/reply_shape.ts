import { isMapEmpty } from '../../utils/empty_utils';
import { isAbsent, isMap } from '../../utils/json_values';

/**
 * The kinds a server reply promises, written as data so that each reply's
 * contract reads like its table. `readShape` walks a value against a shape:
 * a required part that cannot be used refuses the whole value, and an
 * optional value of another kind is dropped, as if the reply had left it out.
 */
export type Shape =
  | { readonly kind: 'text' | 'integer' | 'boolean' }
  | { readonly kind: 'map'; readonly fields: Readonly<Record<string, Field>>; readonly mayBeEmpty: boolean }
  | { readonly kind: 'list'; readonly element: Shape };

export interface Field {
  readonly shape: Shape;
  /** Without it the value cannot be used at all; an optional field of another kind only loses itself. */
  readonly required: boolean;
}

export const text: Shape = { kind: 'text' };
export const integer: Shape = { kind: 'integer' };
export const boolean: Shape = { kind: 'boolean' };

export function map(fields: Readonly<Record<string, Field>>): Shape {
  return { kind: 'map', fields, mayBeEmpty: false };
}

/** A map that may also come as an empty value ({} or []), which means "none". */
export function mapOrEmpty(fields: Readonly<Record<string, Field>>): Shape {
  return { kind: 'map', fields, mayBeEmpty: true };
}

export function listOf(element: Shape): Shape {
  return { kind: 'list', element };
}

export function required(shape: Shape): Field {
  return { shape, required: true };
}

export function optional(shape: Shape): Field {
  return { shape, required: false };
}

/**
 * A value read against its shape: the value with every optional value of
 * another kind left out (a copy where something was left out; the value
 * itself otherwise), and a line for each one; or the first required part
 * that cannot be used.
 */
export type ShapeReading =
  | { readonly ok: true; readonly value: unknown; readonly dropped: readonly string[] }
  | { readonly ok: false; readonly problem: string };

const KIND_NAMES = {
  text: 'a text',
  integer: 'an integer',
  boolean: 'a boolean',
  map: 'a map',
  list: 'a list',
};

/** Reads `value` against `shape`; `path` names it in the lines. */
export function readShape(value: unknown, shape: Shape, path: string): ShapeReading {
  const dropped: string[] = [];
  try {
    const read = readAt(value, shape, path, dropped);
    if (read === DROPPED) return { ok: false, problem: `${path} is not ${describe(shape)}` };
    return { ok: true, value: read, dropped };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, problem: error.message };
    throw error;
  }
}

/** A required part that cannot be used: the walk stops there. */
class Refusal extends Error {}

/** A value of another kind: whoever holds it decides whether that refuses it or leaves it out. */
const DROPPED = Symbol('dropped');

function readAt(value: unknown, shape: Shape, path: string, dropped: string[]): unknown {
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' ? value : DROPPED;
    case 'integer':
      return Number.isInteger(value) ? value : DROPPED;
    case 'boolean':
      return typeof value === 'boolean' ? value : DROPPED;
    case 'list':
      return readList(value, shape.element, path, dropped);
    case 'map':
      if (shape.mayBeEmpty && isMapEmpty(value)) return value;
      return readMap(value, shape.fields, path, dropped);
  }
}

function readList(value: unknown, element: Shape, path: string, dropped: string[]): unknown {
  // A list's element is never optional: one of another kind refuses the list.
  if (!Array.isArray(value)) return DROPPED;
  let copy: unknown[] | null = null;
  for (let index = 0; index < value.length; index++) {
    const read = readAt(value[index], element, `${path}[${index}]`, dropped);
    if (read === DROPPED) throw new Refusal(`${path}[${index}] is not ${describe(element)}`);
    if (read !== value[index]) {
      copy ??= value.slice();
      copy[index] = read;
    }
  }
  return copy ?? value;
}

function readMap(
  value: unknown,
  fields: Readonly<Record<string, Field>>,
  path: string,
  dropped: string[],
): unknown {
  if (!isMap(value)) return DROPPED;
  let copy: Record<string, unknown> | null = null;
  for (const [key, field] of Object.entries(fields)) {
    const entry = value[key];
    const keyPath = `${path}."${key}"`;
    if (isAbsent(entry)) {
      if (field.required) throw new Refusal(`${keyPath} is missing`);
      continue;
    }
    const read = readAt(entry, field.shape, keyPath, dropped);
    if (read === DROPPED) {
      if (field.required) throw new Refusal(`${keyPath} is not ${describe(field.shape)}`);
      dropped.push(`${keyPath} is not ${describe(field.shape)}`);
      copy ??= { ...value };
      delete copy[key];
    } else if (read !== entry) {
      copy ??= { ...value };
      copy[key] = read;
    }
  }
  return copy ?? value;
}

function describe(shape: Shape): string {
  return KIND_NAMES[shape.kind];
}
