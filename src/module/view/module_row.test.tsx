import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { type DeviceKind, onDevice, pixels } from '../../base/views/view_fixture';
import { VeskPlatform } from '../../veskplatform/platform';
import type { Module } from '../model/module';
import { type ModuleLook, modulesWith } from '../testing/module_row_fixture';
import { ModuleRow } from './module_row';
import { moduleRowMetrics } from './module_row_metrics';

const BLUE = '#6a82ff';
const WHITE = '#ffffff';
const DARK = '#333333';
const BLUE_LINE = '#8b9dff';
const GREY_LINE = '#e6e9f1';
const BLUE_DOT = 'assets/progress_blue.png';
const GREY_DOT = 'assets/progress_gray.png';
const Y = 'assets/star_yellow.png';
const G = 'assets/star_gray.png';

/** The colour as the DOM writes it back, so that hex values compare with what a style holds. */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

function drawRows(modules: Module[], screenWidth = 375, onTap: (module: Module) => void = () => {}) {
  const metrics = moduleRowMetrics(VeskPlatform.instance, screenWidth);
  render(
    <div>
      {modules.map((_module, index) => (
        <ModuleRow key={index} modules={modules} index={index} metrics={metrics} onTap={onTap} />
      ))}
    </div>,
  );
  return screen.queryAllByTestId('module-row');
}

/** What a row shows, read back from the drawn elements. */
function lookOf(row: HTMLElement) {
  const card = row.querySelector<HTMLElement>('.module-row-card')!;
  const title = row.querySelector<HTMLElement>('.module-row-title')!;
  const right = row.querySelector<HTMLElement>('.module-row-right')!;
  const stars = [...right.querySelectorAll('.three-star-view img')].map((star) => star.getAttribute('src'));
  return {
    card: card.style.background,
    title: title.style.color,
    dot: row.querySelector('.module-row-dot')!.getAttribute('src'),
    darkened: row.querySelector('[data-testid="module-row-shade"]') !== null,
    right: stars.length > 0 ? stars : right.querySelector('img')!.getAttribute('src'),
  };
}

/** The colour of each half of the path beside a row, or "empty". */
function halvesOf(row: HTMLElement): { up: string; down: string } {
  const colour = (side: string) => {
    const line = row.querySelector<HTMLElement>(`.module-row-half-${side} .module-row-line`);
    return line ? line.style.background : 'empty';
  };
  return { up: colour('up'), down: colour('down') };
}

describe('ModuleRow', () => {
  describe('looks', () => {
    it.each<
      [string, ModuleLook, { card: string; title: string; dot: string; darkened: boolean; right: unknown }]
    >([
      [
        'locked',
        { isLock: true },
        { card: WHITE, title: DARK, dot: GREY_DOT, darkened: true, right: 'assets/lock_yellow.png' },
      ],
      [
        'locked and finished',
        { isLock: true, isFinish: true, stars: 3 },
        { card: WHITE, title: DARK, dot: GREY_DOT, darkened: true, right: 'assets/lock_yellow.png' },
      ],
      [
        'open with no stars',
        { isLock: false, stars: 0 },
        { card: BLUE, title: WHITE, dot: BLUE_DOT, darkened: false, right: 'assets/triangle_white.png' },
      ],
      [
        'open with stars left out by the server',
        { isLock: false, stars: null },
        { card: BLUE, title: WHITE, dot: BLUE_DOT, darkened: false, right: 'assets/triangle_white.png' },
      ],
      [
        'open with 2 stars',
        { isLock: false, stars: 2 },
        { card: BLUE, title: WHITE, dot: BLUE_DOT, darkened: false, right: [Y, Y, G] },
      ],
      [
        'finished with 0 stars',
        { isLock: false, isFinish: true, stars: 0 },
        { card: WHITE, title: DARK, dot: BLUE_DOT, darkened: false, right: [G, G, G] },
      ],
      [
        'finished with 3 stars',
        { isLock: false, isFinish: true, stars: 3 },
        { card: WHITE, title: DARK, dot: BLUE_DOT, darkened: false, right: [Y, Y, Y] },
      ],
    ])('%s', (_name, look, expected) => {
      onDevice('phone');
      const [row] = drawRows(modulesWith([look]));
      expect(lookOf(row)).toEqual({
        ...expected,
        card: cssColor(expected.card),
        title: cssColor(expected.title),
      });
    });

    it("shows the module's name and picture", () => {
      onDevice('phone');
      const [row] = drawRows(modulesWith([{ name: '拼读闯关' }]));
      expect(row.querySelector('.module-row-title')!.textContent).toBe('拼读闯关');
      const picture = row.querySelector<HTMLImageElement>('.module-row-image img')!;
      expect(picture.getAttribute('src')).toBe('https://img.test/m1.png');
      expect(pixels(picture.style.width)).toBe(48);
    });
  });

  describe('path', () => {
    it.each<[string, ModuleLook[], { up: string; down: string }[]]>([
      ['a single module has a dot alone', [{}], [{ up: 'empty', down: 'empty' }]],
      [
        'open rows are joined in blue',
        [{}, {}],
        [
          { up: 'empty', down: BLUE_LINE },
          { up: BLUE_LINE, down: 'empty' },
        ],
      ],
      [
        'the way into a locked module is grey, even from an open one',
        [{}, {}, { isLock: true }, { isLock: true }],
        [
          { up: 'empty', down: BLUE_LINE },
          { up: BLUE_LINE, down: GREY_LINE },
          { up: GREY_LINE, down: GREY_LINE },
          { up: GREY_LINE, down: 'empty' },
        ],
      ],
      [
        'the way out of a locked module into an open one is blue',
        [{ isLock: true }, {}],
        [
          { up: 'empty', down: BLUE_LINE },
          { up: BLUE_LINE, down: 'empty' },
        ],
      ],
    ])('%s', (_name, looks, expected) => {
      onDevice('phone');
      const rows = drawRows(modulesWith(looks));
      const colour = (value: string) => (value === 'empty' ? value : cssColor(value));
      expect(rows.map(halvesOf)).toEqual(
        expected.map(({ up, down }) => ({ up: colour(up), down: colour(down) })),
      );
    });

    it.each<[DeviceKind, { half: number; line: number; width: number; dot: number }]>([
      ['phone', { half: 38, line: 30, width: 2, dot: 20 }],
      ['tablet', { half: 49.4, line: 39, width: 2.6, dot: 26 }],
    ])('on a %s the halves and the dot measure %o', (device, sizes) => {
      onDevice(device);
      const [, row] = drawRows(modulesWith([{}, {}, {}]));
      for (const half of row.querySelectorAll<HTMLElement>('.module-row-half')) {
        expect(pixels(half.style.height)).toBeCloseTo(sizes.half);
        expect(pixels(half.style.width)).toBeCloseTo(sizes.width);
        expect(pixels(half.querySelector<HTMLElement>('.module-row-line')!.style.height)).toBeCloseTo(
          sizes.line,
        );
      }
      expect(pixels(row.querySelector<HTMLElement>('.module-row-dot')!.style.width)).toBeCloseTo(sizes.dot);
    });
  });

  describe('sizes', () => {
    it.each<[DeviceKind, number, { row: number; height: number; card: number; title: number; font: number }]>(
      [
        ['phone', 375, { row: 335, height: 96, card: 80, title: 103, font: 16 }],
        ['phone', 414, { row: 374, height: 96, card: 80, title: 142, font: 16 }],
        ['tablet', 768, { row: 716, height: 124.8, card: 104, title: 414.4, font: 19 }],
        ['tablet', 1024, { row: 972, height: 124.8, card: 104, title: 670.4, font: 19 }],
      ],
    )('on a %s %i wide: %o', (device, width, sizes) => {
      onDevice(device);
      const [row] = drawRows(modulesWith([{}]), width);
      expect(pixels(row.style.width)).toBeCloseTo(sizes.row);
      expect(pixels(row.style.height)).toBeCloseTo(sizes.height);
      expect(pixels(row.querySelector<HTMLElement>('.module-row-card')!.style.height)).toBeCloseTo(
        sizes.card,
      );
      const title = row.querySelector<HTMLElement>('.module-row-title')!;
      expect(pixels(title.style.width)).toBeCloseTo(sizes.title);
      expect(pixels(title.style.fontSize)).toBeCloseTo(sizes.font);
    });

    it.each<[DeviceKind, number]>([
      ['phone', 20],
      ['tablet', 26],
    ])('on a %s the stars show at their own height, %s', (device, height) => {
      onDevice(device);
      const [row] = drawRows(modulesWith([{ isFinish: true, stars: 1 }]));
      expect(pixels(row.querySelector<HTMLElement>('.module-row-stars')!.style.height)).toBeCloseTo(height);
      expect(pixels(row.querySelector<HTMLElement>('.three-star-view')!.style.height)).toBeCloseTo(height);
    });
  });

  it('hands the tapped module over, from the card or the path', () => {
    onDevice('phone');
    const onTap = vi.fn();
    const modules = modulesWith([{}, {}]);
    const rows = drawRows(modules, 375, onTap);
    fireEvent.click(rows[1].querySelector('.module-row-card')!);
    fireEvent.click(rows[0].querySelector('.module-row-dot')!);
    expect(onTap.mock.calls).toEqual([[modules[1]], [modules[0]]]);
  });

  it('builds nothing for an index past the end', () => {
    onDevice('phone');
    const modules = modulesWith([{}]);
    const metrics = moduleRowMetrics(VeskPlatform.instance, 375);
    const { container } = render(
      <ModuleRow modules={modules} index={1} metrics={metrics} onTap={() => {}} />,
    );
    expect(container.innerHTML).toBe('');
  });
});

describe('a row for readers, keyboards and switches', () => {
  it.each<[string, ModuleLook, string]>([
    ['open, not finished', { name: '拼读闯关', stars: 0 }, '拼读闯关'],
    ['open, not finished, with stars', { name: '绘本故事', stars: 2 }, '绘本故事，2 颗星'],
    ['open, finished with no stars', { name: '认读字母', isFinish: true, stars: 0 }, '认读字母，0 颗星'],
    [
      'open, finished, more stars than three',
      { name: '字母儿歌', isFinish: true, stars: 5 },
      '字母儿歌，3 颗星',
    ],
    ['locked', { name: '闯关小测', isLock: true, stars: 3 }, '闯关小测，未解锁'],
  ])('is a focusable button named by what a child sees: %s', (_name, look, name) => {
    const [row] = drawRows(modulesWith([look]));
    expect(row.getAttribute('role')).toBe('button');
    expect(row.tabIndex).toBe(0);
    expect(screen.getByRole('button', { name })).toBe(row);
    // The name begins with the text the row shows, so that saying what is on screen reaches it.
    expect(name.startsWith(row.textContent?.trim() ?? '')).toBe(true);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('the key %j taps the row %i time(s)', (key, taps) => {
    const onTap = vi.fn();
    const modules = modulesWith([{ name: '拼读闯关' }]);
    const [row] = drawRows(modules, 375, onTap);
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    row.dispatchEvent(event);
    expect(onTap).toHaveBeenCalledTimes(taps);
    if (taps > 0) expect(onTap).toHaveBeenCalledWith(modules[0]);
    // Space must not scroll the list as well.
    expect(event.defaultPrevented).toBe(taps > 0);
  });
});
