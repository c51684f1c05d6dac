import { isMapEmpty } from '../../utils/empty_utils';
import { isAbsent, isMap } from '../../utils/json_values';

/**
 * The kinds a server reply promises, written as data so that each reply's
 * contract reads like its table. `readShape` walks a value against a shape:
 * a required part that cannot be used refuses the whole value, and an
 * optional value of another kind is dropped, as if the reply had left it out.
 * The type of what a reading gives follows from the shape (`Infer`), so that
 * the code after it takes typed values instead of casting them.
 */
export type Shape = ScalarShape | MapShape | ListShape;

export interface ScalarShape<K extends 'text' | 'integer' | 'boolean' = 'text' | 'integer' | 'boolean'> {
  readonly kind: K;
}

export interface MapShape<F extends Fields = Fields> {
  readonly kind: 'map';
  readonly fields: F;
  readonly mayBeEmpty: boolean;
}

export interface ListShape<E extends Shape = Shape> {
  readonly kind: 'list';
  readonly element: E;
}

export interface Field<S extends Shape = Shape, R extends boolean = boolean> {
  readonly shape: S;
  /** Without it the value cannot be used at all; an optional field of another kind only loses itself. */
  readonly required: R;
}

export type Fields = Readonly<Record<string, Field>>;

/**
 * What a value read against `S` is: a map keeps the keys its shape does not
 * list, as values of any kind; a key it lists as optional may be absent.
 */
export type Infer<S extends Shape> =
  S extends ScalarShape<'text'>
    ? string
    : S extends ScalarShape<'integer'>
      ? number
      : S extends ScalarShape<'boolean'>
        ? boolean
        : S extends ListShape<infer E>
          ? readonly Infer<E>[]
          : S extends MapShape<infer F>
            ? S extends { readonly mayBeEmpty: true }
              ? InferMap<F> | EmptyValue
              : InferMap<F>
            : never;

type InferMap<F extends Fields> = Readonly<Record<string, unknown>> & {
  readonly [K in keyof F as F[K]['required'] extends true ? K : never]: Infer<F[K]['shape']>;
} & {
  // An optional key may also hold JSON null, which counts as absent.
  readonly [K in keyof F as F[K]['required'] extends true ? never : K]?: Infer<F[K]['shape']> | null;
};

/** What a map that may come empty can also be: an empty text or list (an empty map is a map). */
type EmptyValue = '' | readonly never[];

export const text: ScalarShape<'text'> = { kind: 'text' };
export const integer: ScalarShape<'integer'> = { kind: 'integer' };
export const boolean: ScalarShape<'boolean'> = { kind: 'boolean' };

export function map<F extends Fields>(fields: F): MapShape<F> & { readonly mayBeEmpty: false } {
  return { kind: 'map', fields, mayBeEmpty: false };
}

/** A map that may also come as an empty value ({} or []), which means "none". */
export function mapOrEmpty<F extends Fields>(fields: F): MapShape<F> & { readonly mayBeEmpty: true } {
  return { kind: 'map', fields, mayBeEmpty: true };
}

export function listOf<E extends Shape>(element: E): ListShape<E> {
  return { kind: 'list', element };
}

export function required<S extends Shape>(shape: S): Field<S, true> {
  return { shape, required: true };
}

export function optional<S extends Shape>(shape: S): Field<S, false> {
  return { shape, required: false };
}

/**
 * A value read against its shape: the value with every optional value of
 * another kind left out (a copy where something was left out; the value
 * itself otherwise), and a line for each one; or the first required part
 * that cannot be used.
 */
export type ShapeReading<T = unknown> =
  | { readonly ok: true; readonly value: T; readonly dropped: readonly string[] }
  | { readonly ok: false; readonly problem: string };

const KIND_NAMES = {
  text: 'a text',
  integer: 'an integer',
  boolean: 'a boolean',
  map: 'a map',
  list: 'a list',
};

/** Reads `value` against `shape`; `path` names it in the lines. */
export function readShape<S extends Shape>(value: unknown, shape: S, path: string): ShapeReading<Infer<S>> {
  const dropped: string[] = [];
  try {
    const read = readAt(value, shape, path, dropped);
    if (read === DROPPED) return { ok: false, problem: `${path} is not ${describe(shape)}` };
    // The walk has checked every key the shape lists, or left it out: the value is what the shape says.
    return { ok: true, value: read as Infer<S>, dropped };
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
