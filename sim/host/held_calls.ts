import type { Envelope } from './service_call';

/** Which module calls to hold: by "method" and, for server requests, by "url"; or any test of the envelope. */
export type CallMatch = { method?: string; url?: string } | ((envelope: Envelope) => boolean);

/** A module call the host has taken but not answered yet. */
export interface HeldCall {
  id: number;
  seq: number;
  method: string;
  envelope: Envelope;
}

interface HeldEntry extends HeldCall {
  pageLoad: number;
}

export function matchesCall(envelope: Envelope, match: CallMatch): boolean {
  if (typeof match === 'function') return match(envelope);
  if (match.method !== undefined && envelope.method !== match.method) return false;
  if (match.url !== undefined && envelope.url !== match.url) return false;
  return true;
}

/** The hold mode: calls that match a rule wait here until a test releases or answers them. */
export class HeldCalls {
  private readonly rules: CallMatch[] = [];
  private readonly entries: HeldEntry[] = [];

  hold(match: CallMatch = {}): void {
    this.rules.push(match);
  }

  /** Later calls are answered at once again; calls already held stay held. */
  stopHolding(): void {
    this.rules.length = 0;
  }

  isHolding(): boolean {
    return this.rules.length > 0;
  }

  shouldHold(envelope: Envelope): boolean {
    return this.rules.some((rule) => matchesCall(envelope, rule));
  }

  add(call: HeldCall, pageLoad: number): void {
    this.entries.push({ ...call, pageLoad });
  }

  list(): HeldCall[] {
    return this.entries.map(({ pageLoad: _pageLoad, ...call }) => ({ ...call }));
  }

  /** Takes the held call with this envelope id out of the list. */
  take(id: number): HeldEntry | null {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return null;
    return this.entries.splice(index, 1)[0];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
