import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import { onDevice, pixels } from '../../base/views/view_fixture';
import { flushMicrotasks } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { maybePop } from '../../toolkit/testing/maybe_pop';
import { DRAWN_TEXT_BOUNDS } from '../../utils/drawn_text';
import { ModuleRequests } from '../state/module_requests';
import { componentReply, packageReady } from '../testing/download_pass_fixture';
import { answerPost, loadFully, ROUTE_ARGUMENTS } from '../testing/module_page_fixture';
import {
  contentModule,
  contentUnit,
  image,
  lessonWith,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import { CourseModulePage } from './module_page';

let host: FakeHost;
let navigator: Navigator;

async function openPage(device: 'phone' | 'tablet' = 'phone'): Promise<void> {
  host = onDevice(device);
  navigator = new Navigator({
    routes: { [RouteNames.entry]: () => <div />, [RouteNames.moduleList]: () => <CourseModulePage /> },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void navigator.pushNamed(RouteNames.moduleList, { arguments: ROUTE_ARGUMENTS });
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function showLesson(lesson = {}): Promise<void> {
  await act(() =>
    loadFully(
      host,
      statusReply(undefined, { lesson_info: { stars: 2 } }),
      resourceReply([contentModule('m1')], { lesson: lessonWith(lesson) }),
    ),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CourseModulePage', () => {
  it('shows the loading look until the lesson is ready, then its header', async () => {
    await openPage();
    expect(screen.getByText('loading...')).toBeTruthy();
    expect(screen.getByTestId('module-header').closest('[hidden]')).not.toBeNull();
    await showLesson();
    const header = screen.getByTestId('module-header');
    expect(header.closest('[hidden]')).toBeNull();
    expect(header.textContent).toContain('Phonics L2');
    expect(header.textContent).toContain('Short a');
    const stars = [...header.querySelectorAll('.three-star-view img')].map((star) =>
      star.getAttribute('src'),
    );
    expect(stars).toEqual(['assets/star_yellow.png', 'assets/star_yellow.png', 'assets/star_gray.png']);
    expect(header.querySelector('img.network-image')?.getAttribute('src')).toBe('https://img.test/cover.png');
  });

  it("puts the content below the host's title bar", async () => {
    await openPage();
    await showLesson();
    // iOS: 44 plus the top inset, which jsdom reports as 0.
    expect(screen.getByTestId('module-page').style.paddingTop).toBe('44px');
  });

  it("shows the learning target, whose link opens the lesson's route", async () => {
    await openPage();
    await showLesson();
    expect(screen.getByTestId('module-target').textContent).toContain('Read cat and hat');
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(host.calls('BridgeRoute.openRoute').map((call) => call.url)).toEqual(['app://target/345']);
  });

  it('draws texts of megabytes cut to their bounds', async () => {
    const huge = (letter: string) => letter.repeat(1_000_000);
    await openPage();
    await showLesson({ lesson_title: huge('t'), lesson_target: huge('g'), lesson_route_name: huge('r') });
    const drawn = (selector: string) => document.querySelector(selector)?.textContent ?? '';
    expect(drawn('.module-target-text')).toHaveLength(DRAWN_TEXT_BOUNDS.paragraph);
    expect(drawn('.module-target-link')).toHaveLength(DRAWN_TEXT_BOUNDS.line);
    expect(drawn('.module-header-title')).toHaveLength(DRAWN_TEXT_BOUNDS.line);
    expect(drawn('.module-target-text').endsWith('…')).toBe(true);
  });

  it('leaves the learning target out when the lesson has none', async () => {
    await openPage();
    await showLesson({ lesson_target: '' });
    expect(screen.queryByTestId('module-target')).toBeNull();
  });

  it.each<['phone' | 'tablet', { band: number; cover: number; course: number; title: number }]>([
    ['phone', { band: 168, cover: 90, course: 13, title: 16 }],
    ['tablet', { band: 218.4, cover: 117, course: 16, title: 19 }],
  ])('sizes the header for a %s', async (device, sizes) => {
    await openPage(device);
    await showLesson();
    const header = screen.getByTestId('module-header');
    expect(pixels(header.style.height)).toBeCloseTo(sizes.band);
    const cover = header.querySelector<HTMLElement>('.module-header-cover')!;
    expect(pixels(cover.style.width)).toBeCloseTo(sizes.cover);
    expect(pixels(screen.getByText('Phonics L2').style.fontSize)).toBeCloseTo(sizes.course);
    expect(pixels(screen.getByText('Short a').style.fontSize)).toBeCloseTo(sizes.title);
  });

  it('shows the failure look, whose button loads again', async () => {
    await openPage();
    await act(() => answerPost(host, ModuleRequests.moduleList, 0, null));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('loading...')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(host.calls('BridgeNet.httpPost').map((call) => call.url)).toEqual([
      ModuleRequests.resources,
      ModuleRequests.moduleList,
      ModuleRequests.resources,
      ModuleRequests.moduleList,
    ]);
  });

  it('lets the back key leave the page, which tells the host it is gone', async () => {
    await openPage();
    let popped = false;
    await act(async () => {
      popped = await maybePop(navigator);
      await flushMicrotasks();
    });
    expect(popped).toBe(true);
    expect(navigator.topRoute?.settings.name).toBe(RouteNames.entry);
    expect(host.calls('BridgeInvoke.dispose')).toHaveLength(1);
  });

  describe('the module list', () => {
    /** A lesson of two open modules whose one picture is still to be fetched when it shows. */
    async function showLessonWithDownload(): Promise<void> {
      await act(async () => {
        await answerPost(
          host,
          ModuleRequests.moduleList,
          1,
          statusReply([statusModule('m1'), statusModule('m2')]),
        );
        await answerPost(
          host,
          ModuleRequests.resources,
          1,
          resourceReply([
            contentModule('m1', [contentUnit('quiz', [image('https://img.test/a.png')])]),
            contentModule('m2'),
          ]),
        );
        await answerPost(host, ModuleRequests.components, 1, componentReply([]));
        await packageReady(host);
      });
    }

    async function tapRow(index: number): Promise<void> {
      fireEvent.click(screen.getAllByTestId('module-row')[index]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }

    it("shows the lesson's modules below the learning target, in an area as high as the screen leaves", async () => {
      await openPage();
      await showLessonWithDownload();
      const content = screen.getByTestId('module-page').querySelector('.module-content')!;
      expect(
        [...content.children].map((child) => child.getAttribute('data-testid') ?? child.className),
      ).toEqual(['module-header', 'module-target-band', 'module-list-area']);
      expect(screen.getAllByTestId('module-row').map((row) => row.textContent)).toEqual([
        'Module m1',
        'Module m2',
      ]);
      // iOS title bar: 44 plus the top inset, which jsdom reports as 0.
      expect(pixels(screen.getByTestId('module-list-area').style.height)).toBe(window.innerHeight - 168 - 44);
    });

    it('covers the list while a tapped module waits for its download, and starts it at 100', async () => {
      await openPage();
      await showLessonWithDownload();
      expect(screen.queryByTestId('module-progress-overlay')).toBeNull();
      await tapRow(1);
      expect(screen.getByTestId('module-progress-overlay').textContent).toBe('1.0%');
      // The cover keeps the other row from being tapped, long after the tap gate has opened again.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      await tapRow(0);
      expect(host.calls('BridgeRoute.openRoute')).toEqual([]);
      await act(async () => {
        host.succeed('BridgeInvoke.downloadResource', {});
        await flushMicrotasks();
      });
      expect(screen.queryByTestId('module-progress-overlay')).toBeNull();
      expect(host.calls('BridgeRoute.openRoute').map((call) => call.url)).toEqual(['app://module/m2']);
    });
  });
});
