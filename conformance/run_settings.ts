/**
 * What the tester tells the page, in its address: the page's own settings beside the module's
 * start-up settings (channel, os), which it reads as the module does.
 * ?download=ADDRESS&route=ADDRESS&post=PATH&para=JSON&wait=MS&promptWait=MS&settle=MS
 */
export interface RunSettings {
  /** An address for downloadResource: a file the host may fetch. None: that check is not made. */
  download: string | null;
  /** A native screen's address for openRoute, one the host's router opens. None: that step is off. */
  route: string | null;
  /** A server path for httpPost, on the host team's server. None: that step is off. */
  post: string | null;
  /** The parameters of that request. */
  para: Record<string, unknown>;
  /** How long a call waits for its answer, ms. */
  waitMs: number;
  /** How long the page waits for the tester, or a UI test, to do what it asks, ms. */
  promptWaitMs: number;
  /** How long the page waits after its calls for answers that come late or twice, ms. */
  settleMs: number;
}

function count(text: string | null, fallback: number): number {
  return text !== null && /^\d+$/.test(text) ? Number(text) : fallback;
}

function map(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function text(value: string | null): string | null {
  return value === null || value.trim() === '' ? null : value.trim();
}

export function readRunSettings(search: string): RunSettings {
  const query = new URLSearchParams(search);
  return {
    download: text(query.get('download')),
    route: text(query.get('route')),
    post: text(query.get('post')),
    para: map(query.get('para')),
    waitMs: count(query.get('wait'), 10_000),
    promptWaitMs: count(query.get('promptWait'), 120_000),
    settleMs: count(query.get('settle'), 500),
  };
}
