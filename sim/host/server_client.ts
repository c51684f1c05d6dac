import { type HostError, HostErrorCode, hostError } from './host_error';

export type ServerOutcome = { ok: true; data: unknown } | { ok: false; error: HostError };

export interface ServerClientOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** The host's own HTTP: it posts a request's parameters as JSON to the server base address plus the path. */
export class ServerClient {
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: ServerClientOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  /** POSTs `para` to base + path; every failure comes back as {errCode, errMessage}, never thrown. */
  async post(base: string, path: string, para: unknown): Promise<ServerOutcome> {
    const address = joinAddress(base, path);
    const body = JSON.stringify(para ?? {});
    return this.request(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  }

  /** GETs a file and reads it whole; answers its size in bytes. */
  async fetchFile(address: string): Promise<{ ok: true; bytes: number } | { ok: false; error: HostError }> {
    const response = await this.send(address, { method: 'GET' });
    if (!response.ok) return response;
    if (!response.value.ok) return { ok: false, error: statusError(response.value) };
    try {
      const content = await response.value.arrayBuffer();
      return { ok: true, bytes: content.byteLength };
    } catch (error) {
      return {
        ok: false,
        error: hostError(HostErrorCode.unreachable, `reading ${address} failed: ${describe(error)}`),
      };
    }
  }

  private async request(address: string, init: RequestInit): Promise<ServerOutcome> {
    const response = await this.send(address, init);
    if (!response.ok) return response;
    let text: string;
    try {
      text = await response.value.text();
    } catch (error) {
      return {
        ok: false,
        error: hostError(HostErrorCode.unreachable, `reading ${address} failed: ${describe(error)}`),
      };
    }
    const parsed = parseJson(text);
    if (!response.value.ok) return { ok: false, error: serverError(response.value, parsed) };
    if (!parsed.ok) {
      return {
        ok: false,
        error: hostError(HostErrorCode.notJson, `the server's answer from ${address} is not JSON`),
      };
    }
    return { ok: true, data: parsed.value };
  }

  private async send(
    address: string,
    init: RequestInit,
  ): Promise<{ ok: true; value: Response } | { ok: false; error: HostError }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      return { ok: true, value: await this.fetch(address, { ...init, signal: abort.signal }) };
    } catch (error) {
      const reason = abort.signal.aborted ? `no answer in ${this.timeoutMs} ms` : describe(error);
      return { ok: false, error: hostError(HostErrorCode.unreachable, `${address} unreachable: ${reason}`) };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Base address and server path joined with exactly one slash. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A server that explains its refusal in our failure shape is passed on as it said it. */
function serverError(response: Response, parsed: { ok: true; value: unknown } | { ok: false }): HostError {
  if (parsed.ok && isRecord(parsed.value)) {
    const { errCode, errMessage } = parsed.value;
    if (typeof errCode === 'number' && typeof errMessage === 'string') return hostError(errCode, errMessage);
  }
  return statusError(response);
}

function statusError(response: Response): HostError {
  return hostError(response.status, `HTTP ${response.status} ${response.statusText}`.trim());
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
