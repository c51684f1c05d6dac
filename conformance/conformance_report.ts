import type { ConformanceCheck, ConformanceReport as ReportJson } from '../src/bridge/channel_types';

/**
 * The page's checks of the host, in the order they were made: on screen a line each, and as JSON
 * {"passed", "failed", "checks"} for a UI test and for the host.
 */
export class ConformanceReport {
  private readonly checks: ConformanceCheck[] = [];
  private readonly listeners = new Set<() => void>();

  add(name: string, ok: boolean, detail = ''): void {
    this.checks.push({ name, ok, detail });
    for (const listener of [...this.listeners]) listener();
  }

  addAll(checks: readonly ConformanceCheck[]): void {
    for (const check of checks) this.add(check.name, check.ok, check.detail);
  }

  json(): ReportJson {
    const passed = this.checks.filter((check) => check.ok).length;
    return {
      passed,
      failed: this.checks.length - passed,
      checks: this.checks.map((check) => ({ ...check })),
    };
  }

  /** Calls the listener after every check added; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
