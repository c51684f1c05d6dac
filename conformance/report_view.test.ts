import { describe, expect, it, vi } from 'vitest';
import { type ReportScreen, ReportView } from './report_view';

function screen(change: Partial<ReportScreen> = {}): ReportScreen {
  return {
    title: 'Host conformance',
    subtitle: 'protocol 1 · module 0.1.0',
    instruction: '',
    step: 'done',
    appSteps: [
      { id: 'updateApp', label: 'Update the app (updateApp)', unavailable: null },
      {
        id: 'httpPost',
        label: 'Ask your server (httpPost)',
        unavailable: "give ?post=… in the page's address",
      },
    ],
    checks: [
      { name: 'first passes', ok: true, detail: '' },
      { name: 'second fails', ok: false, detail: 'answered 2 times' },
    ],
    passed: 1,
    failed: 1,
    ...change,
  };
}

describe('ReportView', () => {
  it('shows a line per check, the failed first, each saying what it saw', () => {
    const root = document.createElement('main');
    new ReportView(root, () => undefined).show(screen());
    const lines = [...root.querySelectorAll('[data-testid="conformance-check"]')];
    expect(lines.map((line) => line.getAttribute('aria-label'))).toEqual([
      'failed: second fails, answered 2 times',
      'passed: first passes',
    ]);
    expect(root.querySelector('[data-testid="conformance-tally"]')?.textContent).toBe('1 passed · 1 failed');
    expect(root.dataset.step).toBe('done');
  });

  it('shows what the page asks, and nothing while it asks nothing', () => {
    const root = document.createElement('main');
    const view = new ReportView(root, () => undefined);
    view.show(screen({ instruction: 'Press the back button once.' }));
    const asked = () => root.querySelector<HTMLElement>('[data-testid="conformance-instruction"]')!;
    expect(asked().hidden).toBe(false);
    expect(asked().textContent).toBe('Press the back button once.');
    view.show(screen());
    expect(asked().hidden).toBe(true);
  });

  it('starts a step by its button, and says why a step cannot run', () => {
    const root = document.createElement('main');
    const start = vi.fn();
    new ReportView(root, start).show(screen());
    const update = root.querySelector<HTMLButtonElement>('[data-testid="conformance-step-updateApp"]')!;
    const post = root.querySelector<HTMLButtonElement>('[data-testid="conformance-step-httpPost"]')!;
    update.click();
    post.click();
    expect(start.mock.calls).toEqual([['updateApp']]);
    expect(post.disabled).toBe(true);
    expect(post.parentElement?.textContent).toContain("give ?post=… in the page's address");
  });

  it('keeps the steps open across redraws once the tester opened them', () => {
    const root = document.createElement('main');
    const view = new ReportView(root, () => undefined);
    view.show(screen());
    const steps = () => root.querySelector<HTMLDetailsElement>('[data-testid="conformance-app-steps"]')!;
    expect(steps().open).toBe(false);
    steps().open = true;
    steps().dispatchEvent(new Event('toggle'));
    view.show(screen());
    expect(steps().open).toBe(true);
  });
});
