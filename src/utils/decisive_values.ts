import { isAbsent, isMap } from './json_values';

// The values of a server reply that decide something: the ids that join two
// replies or name a module to the server, the locks, the other flags, and the
// texts handed on to the host. Servers send these as numbers as often as texts
// or booleans, so dropping a value of another kind, which is right for one
// that is only shown, would merge modules, open locked lessons and report
// finishes under no id. Both pages read them by the rules here.

/**
 * An id as its text form: a text as it is, a number as its decimal text (1 is
 * "1"). The empty text and every other value (absent, a boolean, a map, a
 * list) are no id, and two values that are no id never name the same thing.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text as compared with the words of a flag: without regard to case or surrounding blanks. */
function word(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * A lock. false, 0, "0" and "false" are open; absent is null, for the reader's
 * default. Any other value locks, as the safe side: "" and every number but 0 too.
 */
export function lockOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return word(value) !== '0' && word(value) !== 'false';
  return true;
}

/** A flag other than a lock. true, 1, "1" and "true" are true; absent is null, for the reader's default; any other value is false. */
export function flagOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return word(value) === '1' || word(value) === 'true';
  return false;
}

/** A lock or flag that is there but is not a boolean: the host's error log names it. */
export function isLooseFlag(value: unknown): boolean {
  return !isAbsent(value) && typeof value !== 'boolean';
}

/**
 * A value the host takes as a text: a text, number or boolean as its text
 * form. Absent is null, and so is a map or a list, which has no text the host
 * could use (`isMapOrList` tells it apart, for the error log).
 */
export function hostText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A map or a list where the host takes a text: it goes as absent. */
export function isMapOrList(value: unknown): boolean {
  return isMap(value) || Array.isArray(value);
}

/** Two versions are the same when both have a text form and the texts are equal: 1.2 is "1.2". */
export function sameVersion(left: unknown, right: unknown): boolean {
  const text = hostText(left);
  return text !== null && text === hostText(right);
}
