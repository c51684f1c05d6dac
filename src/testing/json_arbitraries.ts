import fc from 'fast-check';

/*
 * Arbitraries for host and server data, which is outside input. Two kinds:
 * fully random JSON values (`jsonLike`), and near-valid replies (`nearValid`):
 * a good reply with one to three nested values replaced, removed or added.
 * The second kind gets past the first checks of a reader and so reaches the
 * code behind them, where most faults hide.
 */

/** Keys that trip readers which treat a reply like an ordinary object. */
export const TRICKY_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'length',
  '',
];

// Made from texts on every draw, so that no two runs share (and change) one object.
const TRICKY_OBJECT_TEXTS = [
  '{"__proto__":{"url":"x"}}',
  '{"toString":1}',
  '{"valueOf":{}}',
  '{"toString":"x","valueOf":"y"}',
  '{"length":3}',
  '{"constructor":null}',
  '[]',
  '{}',
  '[[]]',
  '[{}]',
  '[null,{}]',
];

const TRICKY_NUMBERS = [
  0,
  -1,
  1,
  2,
  3,
  4,
  100,
  1.5,
  -0.5,
  2 ** 31,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1e308,
];

const TRICKY_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  'null',
  'true',
  '[]',
  '{}',
  '[1]',
  '[null]',
  '["x"]',
  '[{}]',
  '["{}"]',
  '["[]"]',
  '[{"type":"spine"}]',
  '[{"type":"spine","data":1}]',
  '[{"type":"image","data":{"url":1}}]',
  '"x"',
  'NaN',
  '1e999',
  '-debug',
  '..',
  '?',
  '&',
  '=',
  '\u0000',
  '\ud800',
  'x'.repeat(2000),
];

/** Edge values of every JSON kind. */
export const trickyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, ...TRICKY_NUMBERS),
  fc.constantFrom(...TRICKY_TEXTS),
  fc.constantFrom(...TRICKY_OBJECT_TEXTS).map((text): unknown => JSON.parse(text)),
);

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  trickyValue,
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);

function keyOf(keys: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.string({ maxLength: 10 }) },
    fc.constantFrom(...TRICKY_KEYS, ...keys),
  );
}

/** A value as it comes out of the channel's JSON: what JSON.parse gives for the JSON text of `value`. */
export function asJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

/**
 * Any JSON value: fast-check's own, and one whose keys are often `keys` (the
 * names a reader looks for) or keys of Object.prototype.
 */
export function jsonLike(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = keyOf(keys);
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      { weight: 3, arbitrary: leaf },
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 5, noNullPrototype: true }),
    ),
  }));
  return fc.oneof(fc.jsonValue({ maxDepth: 4 }), value).map(asJson);
}

/** What one change does at the place it picks. */
export interface Change {
  /** Picks the place: an index into all places of the reply, modulo their number. */
  at: number;
  how: 'replace' | 'remove' | 'add';
  key: string;
  value: unknown;
}

const REMOVED = Symbol('removed');

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

/** The list or map a text holds as JSON (a resources text), or undefined. */
function embedded(value: unknown): Record<string, unknown> | unknown[] | undefined {
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isContainer(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function children(value: unknown, intoTexts: boolean): unknown[] {
  if (Array.isArray(value)) return value;
  if (isContainer(value)) return Object.values(value);
  const inner = intoTexts ? embedded(value) : undefined;
  return inner === undefined ? [] : [inner];
}

/** Every value of the reply counts as a place, the reply itself and (unless told not to) the insides of JSON texts. */
export function countPlaces(value: unknown, intoTexts = true): number {
  return (
    1 + children(value, intoTexts).reduce<number>((sum, child) => sum + countPlaces(child, intoTexts), 0)
  );
}

function changedHere(value: unknown, change: Change): unknown {
  switch (change.how) {
    case 'remove':
      return REMOVED;
    case 'add':
      if (Array.isArray(value)) return [...value, change.value];
      if (isContainer(value)) return withKey(value as Record<string, unknown>, change.key, change.value);
      return change.value;
    case 'replace':
      return change.value;
  }
}

// A plain assignment of "__proto__" would change the prototype instead of adding a key.
function withKey(map: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const copy = { ...map };
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

interface Place {
  next: number;
  target: number;
  intoTexts: boolean;
}

/** Applies `change` at place number `target` (depth first, the reply itself is 0). */
function rewrite(value: unknown, change: Change, place: Place): unknown {
  if (place.next++ === place.target) return changedHere(value, change);
  if (Array.isArray(value)) {
    return value.map((child) => rewrite(child, change, place)).filter((child) => child !== REMOVED);
  }
  if (isContainer(value)) {
    let copy: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(value)) {
      const rewritten = rewrite(child, change, place);
      if (rewritten !== REMOVED) copy = withKey(copy, key, rewritten);
    }
    return copy;
  }
  const inner = place.intoTexts ? embedded(value) : undefined;
  if (inner === undefined) return value;
  const rewritten = rewrite(inner, change, place);
  return rewritten === REMOVED ? '' : JSON.stringify(rewritten);
}

/** `good` with one change; removing the reply itself leaves it absent (undefined). */
export function applyChange(good: unknown, change: Change, intoTexts = true): unknown {
  const target = change.at % countPlaces(good, intoTexts);
  const changed = rewrite(good, change, { next: 0, target, intoTexts });
  return changed === REMOVED ? undefined : changed;
}

export function changeOf(keys: readonly string[] = []): fc.Arbitrary<Change> {
  return fc.record({
    at: fc.nat(),
    how: fc.constantFrom<Change['how']>('replace', 'replace', 'replace', 'remove', 'add'),
    key: keyOf(keys),
    value: jsonLike(keys),
  });
}

/** A good reply with one to three of its values changed: replaced by any JSON value, removed, or added to. */
export function nearValid(good: unknown, keys: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc
    .array(changeOf(keys), { minLength: 1, maxLength: 3 })
    .map((changes) => changes.reduce<unknown>((reply, change) => applyChange(reply, change), good));
}

/** Half random JSON, half near-valid versions of one of the good replies given. */
export function replyLike(goods: readonly unknown[], keys: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.oneof(jsonLike(keys), ...goods.map((good) => nearValid(good, keys)));
}

/**
 * A list or map nested `depth` levels deep, built without recursion. JSON.parse
 * reads such a text, but JSON.stringify and every recursive walk run out of
 * stack on it a few thousand levels down.
 */
export function deeplyNested(depth: number, kind: 'list' | 'map'): unknown {
  let value: unknown = kind === 'list' ? [] : {};
  for (let level = 0; level < depth; level++) value = kind === 'list' ? [value] : { a: value };
  // A failure report names it instead of writing it out, which would run out of stack too. The key is
  // a symbol, so JSON and every reader of keys pass it by.
  Object.defineProperty(value, fc.toStringMethod, { value: () => `<a ${kind} nested ${depth} deep>` });
  return value;
}

/** Values nested past what a recursive walk survives. */
export const deepValue: fc.Arbitrary<unknown> = fc
  .tuple(fc.constantFrom(5_000, 50_000), fc.constantFrom<'list' | 'map'>('list', 'map'))
  .map(([depth, kind]) => deeplyNested(depth, kind));

/** The JSON text of such a value, written out without JSON.stringify, which cannot. */
export const deepText: fc.Arbitrary<string> = fc
  .tuple(fc.constantFrom(5_000, 50_000), fc.constantFrom<'list' | 'map'>('list', 'map'))
  .map(([depth, kind]) =>
    kind === 'list'
      ? `${'['.repeat(depth)}${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}{}${'}'.repeat(depth)}`,
  );

/**
 * A good reply with one of its values, or itself, replaced by a deeply nested
 * one, or by the JSON text of one (where a reply holds JSON texts, such as a
 * resources text).
 */
export function withDeepValue(good: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc
      .tuple(fc.nat(), deepValue)
      .map(([at, value]) => applyChange(good, { at, how: 'replace', key: '', value }, false)),
    fc
      .tuple(fc.nat(), deepText)
      .map(([at, value]) => applyChange(good, { at, how: 'replace', key: '', value }, false)),
  );
}
