import type { ConformanceCheck } from '../src/bridge/channel_types';
import type { AppStep, AppStepId } from './conformance_run';

/** What the page shows: its header, what it asks, the steps that change the app, a line per check. */
export interface ReportScreen {
  title: string;
  /** What the page is: the wire format's version and the module's. */
  subtitle: string;
  instruction: string;
  step: string;
  appSteps: AppStep[];
  checks: ConformanceCheck[];
  passed: number;
  failed: number;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  text = '',
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  if (text !== '') made.textContent = text;
  return made;
}

function checkLine(check: ConformanceCheck): HTMLLIElement {
  const line = element('li', {
    class: check.ok ? 'check ok' : 'check failed',
    'data-testid': 'conformance-check',
  });
  line.append(element('span', { class: 'mark', 'aria-hidden': 'true' }, check.ok ? '✓' : '✗'));
  const words = element('span', { class: 'words' });
  words.append(element('span', { class: 'name' }, check.name));
  if (check.detail !== '') words.append(element('span', { class: 'detail' }, check.detail));
  line.append(words);
  line.setAttribute(
    'aria-label',
    `${check.ok ? 'passed' : 'failed'}: ${check.name}${check.detail ? `, ${check.detail}` : ''}`,
  );
  return line;
}

/** Draws the report into `root`, again on every change; a button starts one of the steps that change the app. */
export class ReportView {
  private stepsOpen = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly startStep: (id: AppStepId) => void,
  ) {}

  show(screen: ReportScreen): void {
    const header = element('header');
    header.append(element('h1', {}, screen.title));
    header.append(element('p', { class: 'subtitle' }, screen.subtitle));
    const tally = element('p', { class: 'tally', 'data-testid': 'conformance-tally', role: 'status' });
    tally.textContent = `${screen.passed} passed · ${screen.failed} failed`;
    header.append(tally);
    const asked = element('p', {
      class: 'instruction',
      'data-testid': 'conformance-instruction',
      'aria-live': 'polite',
    });
    asked.textContent = screen.instruction;
    asked.hidden = screen.instruction === '';
    const steps = element('details', { class: 'app-steps', 'data-testid': 'conformance-app-steps' });
    if (this.stepsOpen) steps.setAttribute('open', '');
    steps.addEventListener('toggle', () => {
      this.stepsOpen = steps.open;
    });
    steps.append(element('summary', {}, 'Steps that change the app (they run last)'));
    for (const step of screen.appSteps) steps.append(this.stepButton(step));
    // The failed first: on a phone, what needs doing is what shows.
    const ordered = [
      ...screen.checks.filter((check) => !check.ok),
      ...screen.checks.filter((check) => check.ok),
    ];
    const list = element('ol', { class: 'checks', 'aria-label': 'Checks' });
    for (const check of ordered) list.append(checkLine(check));
    this.root.dataset.step = screen.step;
    this.root.replaceChildren(header, asked, steps, list);
  }

  private stepButton(step: AppStep): HTMLElement {
    const row = element('div', { class: 'app-step' });
    const button = element(
      'button',
      { type: 'button', 'data-testid': `conformance-step-${step.id}` },
      step.label,
    );
    button.disabled = step.unavailable !== null;
    button.addEventListener('click', () => this.startStep(step.id));
    row.append(button);
    if (step.unavailable !== null) row.append(element('span', { class: 'why' }, step.unavailable));
    return row;
  }
}
