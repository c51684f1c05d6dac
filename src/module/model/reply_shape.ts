import { isMapEmpty } from '../../utils/empty_utils';

/** A map as decoded from JSON: an object that is not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON null counts as absent, as a key that the reply leaves out. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * The kinds a server reply promises, written as data so that each reply's
 * contract reads like its table. `findProblem` walks a value against a shape
 * and names the first key that breaks it.
 */
export type Shape =
  | { readonly kind: 'text' | 'integer' | 'boolean' }
  | { readonly kind: 'map'; readonly fields: Readonly<Record<string, Field>>; readonly mayBeEmpty: boolean }
  | { readonly kind: 'list'; readonly element: Shape };

export interface Field {
  readonly shape: Shape;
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

const KIND_NAMES = {
  text: 'a text',
  integer: 'an integer',
  boolean: 'a boolean',
  map: 'a map',
  list: 'a list',
};

/** The first place where `value` breaks `shape`, as a line that names the key; null when it fits. */
export function findProblem(value: unknown, shape: Shape, path: string): string | null {
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' ? null : notA(path, shape.kind);
    case 'integer':
      return Number.isInteger(value) ? null : notA(path, shape.kind);
    case 'boolean':
      return typeof value === 'boolean' ? null : notA(path, shape.kind);
    case 'list':
      return findListProblem(value, shape.element, path);
    case 'map':
      if (shape.mayBeEmpty && isMapEmpty(value)) return null;
      return findMapProblem(value, shape.fields, path);
  }
}

function findListProblem(value: unknown, element: Shape, path: string): string | null {
  if (!Array.isArray(value)) return notA(path, 'list');
  for (let index = 0; index < value.length; index++) {
    const problem = findProblem(value[index], element, `${path}[${index}]`);
    if (problem) return problem;
  }
  return null;
}

function findMapProblem(
  value: unknown,
  fields: Readonly<Record<string, Field>>,
  path: string,
): string | null {
  if (!isMap(value)) return notA(path, 'map');
  for (const [key, field] of Object.entries(fields)) {
    const entry = value[key];
    const keyPath = `${path}."${key}"`;
    if (isAbsent(entry)) {
      if (field.required) return `${keyPath} is missing`;
      continue;
    }
    const problem = findProblem(entry, field.shape, keyPath);
    if (problem) return problem;
  }
  return null;
}

function notA(path: string, kind: keyof typeof KIND_NAMES): string {
  return `${path} is not ${KIND_NAMES[kind]}`;
}
