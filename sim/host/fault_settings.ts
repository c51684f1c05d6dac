/**
 * What may go wrong with the host's answers to the module's "veskSend" calls,
 * written as a text for the harness query and panel:
 * "drop:0.3,duplicate:0.3,reorder:0.5,delay:2000-5000,error:1,fail:1,late:0.5,wrongId:1,boolSucc:1,textData:1,
 * unknownSilent,silent".
 * Each rate is the chance, from 0 to 1, that one answer gets that fault.
 */
export interface FaultRates {
  /** The answer is never sent. */
  drop: number;
  /** The answer is sent twice. */
  duplicate: number;
  /** The answer is held a moment with the others picked alike, and they go out shuffled. */
  reorder: number;
  /** Every answer waits a time drawn from this range, in milliseconds; null for none. */
  delay: DelayRange | null;
  /** The host raises a platform error ("error" message) instead of performing the call. */
  error: number;
  /** The host answers {"succ": 0} instead of performing the call. */
  fail: number;
  /** The answer is held until the module has answered a later call of the host (a back press, back2Lesson, a route). */
  late: number;
  /** The reply map names the next call's "id" instead of its own. */
  wrongId: number;
  /** The reply map's "succ" is a boolean (true for 1, false for anything else), not an integer. */
  boolSucc: number;
  /** The reply map's "data" is written as a JSON text instead of the value itself. */
  textData: number;
  /** A call of an operation the host does not know gets no answer at all, not a failure. */
  unknownSilent: boolean;
  /** The host sends nothing at all: no answers, no calls into the module, no lifecycle messages. */
  silent: boolean;
}

export interface DelayRange {
  min: number;
  max: number;
}

type RateName = 'drop' | 'duplicate' | 'reorder' | 'error' | 'fail' | 'late' | ReplyFaultName;

/** The faults a host makes in the reply map itself. */
export type ReplyFaultName = 'wrongId' | 'boolSucc' | 'textData';

export const REPLY_FAULT_NAMES: readonly ReplyFaultName[] = ['wrongId', 'boolSucc', 'textData'];

const RATE_NAMES: readonly RateName[] = [
  'drop',
  'duplicate',
  'reorder',
  'error',
  'fail',
  'late',
  ...REPLY_FAULT_NAMES,
];

/** The faults that are on or off rather than a share of the calls. */
const FLAG_NAMES = ['unknownSilent', 'silent'] as const;

export function noFaults(): FaultRates {
  return {
    drop: 0,
    duplicate: 0,
    reorder: 0,
    delay: null,
    error: 0,
    fail: 0,
    late: 0,
    wrongId: 0,
    boolSucc: 0,
    textData: 0,
    unknownSilent: false,
    silent: false,
  };
}

export function hasFaults(rates: FaultRates): boolean {
  return (
    FLAG_NAMES.some((name) => rates[name]) ||
    rates.delay !== null ||
    RATE_NAMES.some((name) => rates[name] > 0)
  );
}

/** Whether any fault of the reply map itself is set. */
export function hasReplyFaults(rates: FaultRates): boolean {
  return REPLY_FAULT_NAMES.some((name) => rates[name] > 0);
}

/** The rates a fault text gives, or null when any part of it does not read; an empty text gives none. */
export function readFaults(text: string): FaultRates | null {
  const rates = noFaults();
  for (const part of text.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    if (!readEntry(entry, rates)) return null;
  }
  return rates;
}

/** The text that reads back as these rates; faults that are off are left out. */
export function faultsText(rates: FaultRates): string {
  const parts: string[] = RATE_NAMES.filter((name) => rates[name] > 0).map(
    (name) => `${name}:${rates[name]}`,
  );
  if (rates.delay !== null) {
    const { min, max } = rates.delay;
    parts.push(min === max ? `delay:${min}` : `delay:${min}-${max}`);
  }
  for (const name of FLAG_NAMES) if (rates[name]) parts.push(name);
  return parts.join(',');
}

function readEntry(entry: string, rates: FaultRates): boolean {
  const flag = FLAG_NAMES.find((name) => name === entry);
  if (flag) {
    rates[flag] = true;
    return true;
  }
  const [name, value, ...rest] = entry.split(':').map((piece) => piece.trim());
  if (value === undefined || rest.length > 0) return false;
  if (name === 'delay') {
    const range = readRange(value);
    if (range === null) return false;
    rates.delay = range;
    return true;
  }
  if (!(RATE_NAMES as readonly string[]).includes(name)) return false;
  const rate = readRate(value);
  if (rate === null) return false;
  rates[name as RateName] = rate;
  return true;
}

function readRate(text: string): number | null {
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const rate = Number(text);
  return rate <= 1 ? rate : null;
}

function readRange(text: string): DelayRange | null {
  const match = /^(\d+)(?:-(\d+))?$/.exec(text);
  if (!match) return null;
  const min = Number(match[1]);
  const max = match[2] === undefined ? min : Number(match[2]);
  return min <= max ? { min, max } : null;
}
