/*
 * Mounts the lesson page inside a real navigator, with a fake host in place of the native side and
 * a fake clock, and checks what a user sees and what reaches the host. A test starts with
 * openPage, which leaves the page in its loading look; showLessons then lets the request go out
 * and answers it, and the test inspects or drives the resulting rows. The order matters, because
 * the host has no request to answer until the clock has moved 100 ms. jsdom computes no layout, so
 * beforeEach supplies the element sizes and text widths from which the list works out its rows.
 * The module variables host and pageState are set anew by openPage, so helpers that use them must
 * run after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import { ReverseBridge } from '../../bridge/re_bridge';
import { flushMicrotasks, resetApp } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import type { PlatformInfo } from '../../toolkit/platform_info';
import { VeskPlatform } from '../../veskplatform/platform';
import { CourseLessonPageState } from '../state/lesson_state';
import { sent } from '../testing/lesson_page_fixture';
import { groupJson, type LessonJson, lessonJson, replyJson } from '../testing/lesson_reply_fixture';
import { CourseLessonPage } from './lesson';

/**
 * The expected offsets and row counts below follow from these numbers: a height of 667 shows rows
 * 0 to 4 of a long list, and a width of 375 gives a phone card of 335.
 */
const screenSize = { width: 375, height: 667 };

/**
 * Assigned in openPage, so it is undefined until a test has opened the page.
 */
let host: FakeHost;
/**
 * A function rather than a value, because the page creates its state only when its route is drawn,
 * after openPage has set this up.
 */
let pageState: () => CourseLessonPageState;

beforeEach(() => {
  // The load delay, the wait before the automatic scroll and the scroll animation then run on a
  // clock the tests move by hand, which makes checks such as "not after 99 ms, but after 100"
  // exact.
  vi.useFakeTimers();
  // Being configurable, the property can be defined again before the next test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenSize.width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: screenSize.height });
  // jsdom lays nothing out: the list gets the screen's size, every other element measures 0.
  const isList = (element: Element) => element.classList.contains('lesson-list-scroll');
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? screenSize.height : 0;
  });
  // The list's scroll height is taken from the inline height LessonList writes on its body, so
  // "3845px" reads as 3845 and follows the number of lessons.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? Number.parseFloat((this.firstElementChild as HTMLElement).style.height) : 0;
  });
  // Texts measure as wide as their font is high for each character.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        return {
          font: '',
          measureText(text: string) {
            // A text of 7 characters in a 16px font measures 112. The font must be set before
            // measuring: with the initial empty string the pattern finds nothing and the width is
            // NaN.
            return { width: text.length * Number(/(\d+)px/.exec(this.font)?.[1]) };
          },
        };
      }
    },
  );
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? screenSize.width : 0;
  });
});

// Puts the real clock back, so that code running between tests does not wait on a clock nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts on an entry route that draws nothing and pushes the lesson page on top, so the page
 * receives its arguments through the navigator as a pushed route does. It returns before the 100
 * ms load delay has passed, which is why callers can still see the loading look.
 */
async function openPage(args: Record<string, string> = { courseid: '12' }, info: Partial<PlatformInfo> = {}) {
  host = resetApp(info);
  ReverseBridge.resetForTesting();
  // The spy has no implementation of its own, so the real initState still runs; it merely records
  // the object it was called on.
  const started = vi.spyOn(CourseLessonPageState.prototype, 'initState');
  pageState = () => started.mock.contexts[0] as CourseLessonPageState;
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => null, [RouteNames.lessonList]: () => <CourseLessonPage /> },
    initialRoute: RouteNames.entry,
  });
  // The navigator is published under the global key before anything is rendered, so code that
  // reaches for it there finds the same one the view shows.
  NavKey.navKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  await act(() => {
    // The result of the push is dropped rather than awaited; act only has to draw the new route.
    void navigator.pushNamed(RouteNames.lessonList, { arguments: args });
  });
  return navigator;
}

/**
 * The async form of the timer call lets promise callbacks run between timers, so a timer started
 * by such a callback is also reached within the same span. Wrapping it in act applies the
 * resulting renders and effects before the caller looks at the page.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Answers the pending request with a single group holding the given lessons. The rows returned are
 * those the list has built, so for 30 lessons they are fewer than 30. The query form is used
 * because it gives an empty array for no rows, where the getAll form would throw.
 */
async function showLessons(lessons: LessonJson[], groupTitle = 'Unit 1'): Promise<HTMLElement[]> {
  // The page posts its request 100 ms after a load starts; the answer below needs that request to
  // exist.
  await advance(100);
  await act(async () => {
    host.succeed('BridgeNet.httpPost', replyJson([groupJson(groupTitle, lessons)]));
    await flushMicrotasks();
  });
  return screen.queryAllByTestId('lesson-row');
}

/**
 * Called after openPage, so the device record arrives when the page is already mounted. The
 * drawing caused by the reply then finds isPad changed, and LessonList works out its layout again
 * because isPad is among the things that layout depends on.
 */
function asTablet(): void {
  VeskPlatform.instance.iosDeviceInfo = { utsname: { machine: 'iPad13,4' } };
}

describe('CourseLessonPage', () => {
  it('shows the loading look before the first reply, then the cards', async () => {
    await openPage();
    expect(screen.getByTestId('vesk-loading')).toBeTruthy();
    // The page is already mounted during loading, under a hidden ancestor, so its presence in the
    // document alone would not prove that it is visible.
    expect(screen.getByTestId('lesson-page').closest('[hidden]')).not.toBeNull();
    const rows = await showLessons([lessonJson({ desc: 'A apple' }), lessonJson({ desc: 'B bear' })]);
    expect(screen.queryByTestId('vesk-loading')).toBeNull();
    expect(screen.getByTestId('lesson-page').closest('[hidden]')).toBeNull();
    expect(rows.map((row) => row.querySelector('.lesson-desc')?.textContent)).toEqual(['A apple', 'B bear']);
  });

  // The reply still carries one group titled "Unit 1" with no lessons in it. It counts as a
  // successful load: the page appears with no rows, and neither the loading look nor a group title
  // without a card remains.
  it('shows an empty list for a reply without lessons', async () => {
    await openPage();
    expect(await showLessons([])).toEqual([]);
    expect(screen.getByTestId('lesson-page')).toBeTruthy();
    expect(screen.queryByTestId('vesk-loading')).toBeNull();
  });

  it('shows the failure look after a failed first load, and loads again from its button', async () => {
    await openPage();
    await advance(100);
    await act(async () => {
      host.fail('BridgeNet.httpPost', { errCode: 1 });
      await flushMicrotasks();
    });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByTestId('vesk-loading')).toBeTruthy();
    // The reload waits the same 100 ms as the first load, so the second request can be counted
    // only after this.
    await advance(100);
    expect(host.calls('BridgeNet.httpPost')).toHaveLength(2);
  });

  // The padding is the bar height that CourseLessonPage reads from the platform. The same number
  // is taken off the window height for the list's first estimate: 667 - 44 = 623 on iOS, 667 - 48
  // = 619 on Android.
  it.each([
    ['iOS', { os: 'ios' }, '44px'],
    ['Android', { os: 'android' }, '48px'],
  ])('starts the list below the host title bar on %s', async (_system, info, padding) => {
    await openPage({ courseid: '12' }, info);
    await showLessons([lessonJson()]);
    expect((document.querySelector('.lesson-items') as HTMLElement).style.paddingTop).toBe(padding);
  });

  // Three rows cover the three cases: the first lesson of a titled group has the title, the second
  // of that group has none, and the first lesson of a group with an empty title has no title
  // element at all, which reads as null rather than as an empty string.
  it('draws the group title over the first lesson of each group only, and none for an empty title', async () => {
    await openPage();
    await advance(100);
    await act(async () => {
      host.succeed(
        'BridgeNet.httpPost',
        replyJson([groupJson('第一单元', [lessonJson(), lessonJson()]), groupJson('', [lessonJson()])]),
      );
      await flushMicrotasks();
    });
    const titles = screen
      .getAllByTestId('lesson-row')
      .map((row) => row.querySelector('.lesson-group-title')?.textContent ?? null);
    expect(titles).toEqual(['第一单元', null, null]);
  });

  describe('the picture', () => {
    // Picture and lock are independent of each other, so the four combinations are listed. The
    // last case leaves is_lock undefined, which must count as unlocked.
    it.each([
      ['a picture', { image: 'https://media.example/a.png', is_lock: false }, 'img.network-image', false],
      ['no picture', { image: '', is_lock: false }, '.lesson-no-picture', false],
      ['no picture and a lock', { image: '', is_lock: true }, '.lesson-no-picture', true],
      [
        'a picture and a lock',
        { image: 'https://media.example/a.png', is_lock: true },
        'img.network-image',
        true,
      ],
      ['no lock key at all', { image: '', is_lock: undefined }, '.lesson-no-picture', false],
    ])('for a lesson with %s', async (_case, fields, shown, locked) => {
      await openPage();
      const [row] = await showLessons([lessonJson(fields)]);
      const picture = row.querySelector('.lesson-picture') as HTMLElement;
      expect(picture.querySelector(shown)).not.toBeNull();
      expect(within(picture).queryByTestId('lesson-lock') !== null).toBe(locked);
      if (shown === '.lesson-no-picture') expect(picture.textContent).toBe('抱歉，暂无图片');
      if (locked)
        expect(picture.querySelector('.lesson-lock img')?.getAttribute('src')).toBe('assets/lock_yellow.png');
    });

    // Load and error events do not bubble, so this also shows that the capture handlers on the
    // list's section reach the pictures inside rows written as markup.
    it('shows the picture once loaded, and a white box of its size when it fails', async () => {
      await openPage();
      const image = { image: 'https://media.example/a.png', is_lock: false };
      const [loads, fails] = await showLessons([lessonJson(image), lessonJson(image)]);
      // The picture is looked up again on each use, because a failed one is replaced by the box
      // and an element kept from before would no longer be in the row.
      const pictureOf = (row: HTMLElement) => row.querySelector('img.network-image') as HTMLImageElement;
      expect([pictureOf(loads).style.opacity, pictureOf(fails).style.opacity]).toEqual(['0', '0']);
      fireEvent.load(pictureOf(loads));
      fireEvent.error(pictureOf(fails));
      expect(pictureOf(loads).style.opacity).toBe('1');
      const box = fails.querySelector('.lesson-picture .network-image-error') as HTMLElement;
      expect(fails.querySelector('img.network-image')).toBeNull();
      expect([box.style.width, box.style.height, box.style.background]).toEqual([
        '90px',
        '90px',
        'rgb(255, 255, 255)',
      ]);
    });
  });

  // Rows are set as raw HTML, so the escaping done while building a row is all that keeps these
  // texts from becoming elements. The image address contains a double quote, which unescaped would
  // end the src attribute and start an onerror one. Two lessons are used so that both the start
  // time and the button label are covered.
  it('draws every text of a lesson as text, markup and quotes and all', async () => {
    await openPage();
    const markup = '<img src=x onerror="alert(1)"> & \'"';
    const image = 'https://media.example/a.png" onerror="alert(1)';
    const [timed, withButton] = await showLessons([
      lessonJson({ title: markup, desc: markup, course_start_time: markup, image }),
      lessonJson({ title: markup, button_text: markup }),
    ]);
    expect(timed.querySelector('.lesson-title')?.textContent).toBe(markup);
    expect(timed.querySelector('.lesson-desc')?.textContent).toBe(markup);
    expect(timed.querySelector('.lesson-start-time')?.textContent).toBe(markup);
    expect(timed.querySelector('.lesson-card')?.getAttribute('aria-label')).toContain(markup);
    expect(timed.querySelector('img.network-image')?.getAttribute('src')).toBe(image);
    expect(withButton.querySelector('.lesson-button-label')?.textContent).toBe(markup);
    // Catches what the text comparisons could miss: an attribute that slipped out of its quotes
    // would show up here on some element of the row.
    for (const row of [timed, withButton]) expect(row.querySelectorAll('[onerror]')).toHaveLength(0);
  });

  describe('the bottom line', () => {
    // Reduces a row to what its bottom line shows, with null for a missing part, so each case can
    // state the whole line and an unexpected extra part fails too. Yellow stars are counted by
    // their picture and all stars by their container: a lesson with 2 stars gives yellowStars 2
    // and stars 3.
    function bottomLine(row: HTMLElement) {
      const line = row.querySelector('.lesson-bottom-line') as HTMLElement;
      return {
        // The lesson's button lies over the bottom line as the card's sibling.
        button: row.querySelector('button.lesson-button')?.textContent ?? null,
        score: line.querySelector('.lesson-score')?.textContent ?? null,
        startTime: line.querySelector('.lesson-start-time')?.textContent ?? null,
        yellowStars: line.querySelectorAll('img[src="assets/star_yellow.png"]').length,
        stars: line.querySelectorAll('.three-star-view img').length,
      };
    }

    // The cases fix these rules: a non-empty button text takes the place of score and stars; a
    // score needs is_finish 1 and a value above 0, so 95 with is_finish 2 stays hidden; a start
    // time replaces the stars but not the score. Without any of these, three stars are drawn, grey
    // where not earned.
    it.each([
      [
        'a button instead of the score',
        { button_text: '去挑战', is_finish: 1, score: 90, stars: 3 },
        { button: '去挑战', score: null, startTime: null, yellowStars: 0, stars: 0 },
      ],
      [
        'stars and the score of a finished lesson',
        { is_finish: 1, score: 90, stars: 2 },
        { button: null, score: '90分', startTime: null, yellowStars: 2, stars: 3 },
      ],
      [
        'no score for score 0',
        { is_finish: 1, score: 0, stars: 1 },
        { button: null, score: null, startTime: null, yellowStars: 1, stars: 3 },
      ],
      [
        'no score when not finished',
        { is_finish: 2, score: 95, stars: 1 },
        { button: null, score: null, startTime: null, yellowStars: 1, stars: 3 },
      ],
      [
        'no score for a finished lesson without one',
        { is_finish: 1, score: undefined, stars: 3 },
        { button: null, score: null, startTime: null, yellowStars: 3, stars: 3 },
      ],
      [
        'three grey stars without "stars"',
        { stars: undefined },
        { button: null, score: null, startTime: null, yellowStars: 0, stars: 3 },
      ],
      [
        'the start time instead of the stars',
        { course_start_time: '9月8日 开课', stars: 3 },
        { button: null, score: null, startTime: '9月8日 开课', yellowStars: 0, stars: 0 },
      ],
      [
        'the start time beside a score',
        { course_start_time: '9月8日 开课', is_finish: 1, score: 88 },
        { button: null, score: '88分', startTime: '9月8日 开课', yellowStars: 0, stars: 0 },
      ],
      [
        'the stars for an empty button text',
        { button_text: '', stars: 1 },
        { button: null, score: null, startTime: null, yellowStars: 1, stars: 3 },
      ],
    ])('shows %s', async (_case, fields, expected) => {
      await openPage();
      const [row] = await showLessons([lessonJson(fields)]);
      expect(bottomLine(row)).toEqual(expected);
    });
  });

  // The screen stays 375 wide in both cases, so the tablet card is the narrower one: 375 - 335
  // leaves 40 at the sides, 375 - 323 leaves 52. Picture and padding grow by 1.3 (90 to 117, 10 to
  // 13), while the two fonts grow by 3 (16 to 19, 12 to 15).
  it.each([
    [
      'phone',
      false,
      { picture: '90px', padding: '10px', descFont: '16px', cardWidth: '335px', groupFont: '12px' },
    ],
    [
      'tablet',
      true,
      { picture: '117px', padding: '13px', descFont: '19px', cardWidth: '323px', groupFont: '15px' },
    ],
  ])('sizes the card for a %s, the score staying 28 and 16', async (_device, tablet, sizes) => {
    await openPage();
    if (tablet) asTablet();
    const [row] = await showLessons([lessonJson({ is_finish: 1, score: 90 })]);
    const picture = row.querySelector('.lesson-picture') as HTMLElement;
    const card = row.querySelector('.lesson-card') as HTMLElement;
    expect({
      picture: picture.style.width,
      padding: card.style.padding,
      descFont: (row.querySelector('.lesson-desc') as HTMLElement).style.fontSize,
      cardWidth: card.style.width,
      groupFont: (row.querySelector('.lesson-group-title') as HTMLElement).style.fontSize,
    }).toEqual(sizes);
    expect(picture.style.height).toBe(sizes.picture);
    expect((row.querySelector('.lesson-score') as HTMLElement).style.fontSize).toBe('28px');
    expect((row.querySelector('.lesson-score-unit') as HTMLElement).style.fontSize).toBe('16px');
  });

  describe('taps', () => {
    const route = '/phonics/course/modulelist?courseid=12&lessonid=7';

    // The second tap comes 100 ms after the first and must be swallowed, so the host sees one
    // call, with the extra parameter appended to the lesson's own query.
    it('hands the route of a tapped unlocked lesson with "&notOpen=1" to the host, once for quick taps', async () => {
      await openPage();
      const [row] = await showLessons([lessonJson({ route })]);
      fireEvent.click(row);
      await advance(100);
      fireEvent.click(row);
      expect(sent(host, 'BridgeRoute.openRoute')).toEqual([
        { url: `${route}&notOpen=1`, method: 'BridgeRoute.openRoute' },
      ]);
    });

    // A press on the button bubbles to the same click handler as a row tap. That handler looks for
    // the button first and calls cellDidSelected directly, so two quick presses give two calls,
    // not one and not four. The row tap that follows still counts, since button presses do not use
    // up the row's guard against quick taps.
    it('acts on every press of the button, and not as a row tap as well', async () => {
      await openPage();
      const [row] = await showLessons([lessonJson({ route, button_text: '开始学习' })]);
      const button = within(row).getByRole('button', { name: '开始学习' });
      fireEvent.click(button);
      fireEvent.click(button);
      expect(host.calls('BridgeRoute.openRoute')).toHaveLength(2);
      fireEvent.click(row);
      expect(host.calls('BridgeRoute.openRoute')).toHaveLength(3);
    });

    it('shows the lock dialog for a locked lesson with a remind text', async () => {
      await openPage();
      const [row] = await showLessons([
        lessonJson({ is_lock: true, need_remind: true, remind: '先学完上一课才能解锁哦' }),
      ]);
      fireEvent.click(row);
      // Advancing by 0 moves no time but lets pending promises, due timers and renders finish,
      // after which the dialog is in the document.
      await advance(0);
      expect(screen.getByRole('dialog').textContent).toContain('先学完上一课才能解锁哦');
    });
  });

  describe('pull-to-refresh', () => {
    // Moves in two steps, halfway and then the full distance, as a real finger reports several
    // positions. The final event lists no touches because the finger has left the screen.
    function touchPull(element: HTMLElement, distance: number): void {
      fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance / 2 }] });
      fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(element, { touches: [] });
    }

    /** A drag with the main button, which the page follows on its window once it has begun. */
    function mousePull(element: HTMLElement, distance: number): void {
      // Here button names the one that was pressed, while buttons is a bit mask of those held
      // down, 1 being the main one. Later moves carry only the mask, which is how a release that
      // was never reported can be noticed.
      fireEvent.mouseDown(element, { button: 0, buttons: 1, clientY: 100 });
      fireEvent.mouseMove(window, { buttons: 1, clientY: 100 + distance / 2 });
      fireEvent.mouseMove(window, { buttons: 1, clientY: 100 + distance });
      fireEvent.mouseUp(window, { button: 0, clientY: 100 + distance });
    }

    describe.each([
      ['a finger', touchPull],
      ['the mouse', mousePull],
    ])('with %s', (_by, pull) => {
      // A pull of 60 falls short of the trigger and one of 160 passes it. The 100 ms wait after
      // the short pull is needed for the check to mean anything, since a reload would not have
      // posted before then.
      it('reloads when pulled down far enough at the top, and not for a short pull', async () => {
        await openPage();
        await showLessons([lessonJson()]);
        const list = screen.getByTestId('lesson-list');
        pull(list, 60);
        await advance(100);
        expect(host.calls('BridgeNet.httpPost')).toHaveLength(1);
        pull(list, 160);
        await advance(99);
        expect(host.calls('BridgeNet.httpPost')).toHaveLength(1);
        await advance(1);
        expect(host.calls('BridgeNet.httpPost')).toHaveLength(2);
      });

      it('does not pull while the list is scrolled down', async () => {
        await openPage();
        await showLessons([lessonJson(), lessonJson(), lessonJson()]);
        const list = screen.getByTestId('lesson-list');
        // jsdom keeps whatever is assigned here, although three rows are only 443 high and would
        // not scroll on a 667 screen. A value above 0 is what makes the list's isAtTop false.
        list.scrollTop = 40;
        pull(list, 200);
        await advance(100);
        expect(host.calls('BridgeNet.httpPost')).toHaveLength(1);
      });
    });

    // A browser sends a click after the mouse is let go, so without a guard a pull that began on a
    // card would also open it. The guard must cover that one click alone: the plain press
    // afterwards has no movement and opens the card.
    it('does not open the card the mouse is let go over after a pull, but opens it on the next click', async () => {
      await openPage();
      const [row] = await showLessons([lessonJson({ route: '/phonics/course/modulelist?lessonid=7' })]);
      mousePull(row, 160);
      fireEvent.click(row);
      expect(host.calls('BridgeRoute.openRoute')).toHaveLength(0);
      fireEvent.mouseDown(row, { button: 0, buttons: 1, clientY: 100 });
      fireEvent.mouseUp(window, { button: 0, clientY: 100 });
      fireEvent.click(row);
      expect(host.calls('BridgeRoute.openRoute')).toHaveLength(1);
    });

    it('ends a mouse pull whose button came up outside the page, and follows the mouse no further', async () => {
      await openPage();
      await showLessons([lessonJson()]);
      const list = screen.getByTestId('lesson-list');
      fireEvent.mouseDown(list, { button: 0, buttons: 1, clientY: 100 });
      fireEvent.mouseMove(window, { buttons: 1, clientY: 300 });
      expect(screen.getByTestId('pull-to-refresh-indicator').getAttribute('data-armed')).toBe('true');
      // A move with no button held means the release happened where the window could not see it.
      // The pull ends here as a release would end it, and as it was armed the reload starts, which
      // accounts for the second request.
      fireEvent.mouseMove(window, { buttons: 0, clientY: 300 });
      // A button is held again but no press was seen, so this must not revive the pull; the
      // indicator's opacity of 0 at the end shows that it did not.
      fireEvent.mouseMove(window, { buttons: 1, clientY: 400 });
      await advance(100);
      expect(host.calls('BridgeNet.httpPost')).toHaveLength(2);
      expect(screen.getByTestId('pull-to-refresh-indicator').style.opacity).toBe('0');
    });

    it('leaves a drag with another button alone', async () => {
      await openPage();
      await showLessons([lessonJson()]);
      const list = screen.getByTestId('lesson-list');
      // Button 2 is the secondary one, and its bit in the mask is also 2. The drag covers 200,
      // more than the 160 that reloads with the main button, so the button is the sole reason
      // nothing happens.
      fireEvent.mouseDown(list, { button: 2, buttons: 2, clientY: 100 });
      fireEvent.mouseMove(window, { buttons: 2, clientY: 300 });
      fireEvent.mouseUp(window, { button: 2, clientY: 300 });
      await advance(100);
      expect(host.calls('BridgeNet.httpPost')).toHaveLength(1);
    });
  });

  describe('the rows built', () => {
    // 30 lessons without group titles but the first: row 0 spans 20 to 175, row i > 0 from 175 + (i - 1) × 126.
    const rowTop = (index: number) => (index === 0 ? 20 : 175 + (index - 1) * 126);

    // The lessons share one titled group, so row 0 alone has the title's extra 29 of height.
    async function longList(fields: Partial<LessonJson> = {}) {
      await openPage();
      await showLessons(Array.from({ length: 30 }, () => lessonJson(fields)));
      return screen.getByTestId('lesson-list');
    }

    // Reads the indexes in document order, so the expectations check the order of the rows as well
    // as which ones exist.
    function builtRows(list: HTMLElement): number[] {
      return [...list.querySelectorAll<HTMLElement>('.lesson-list-row')].map((row) =>
        Number(row.dataset.index),
      );
    }

    // Finds a card only while its row is built; for a row outside the window the result is null
    // despite the cast, so callers must ask for one near the visible area.
    function row(list: HTMLElement, index: number): HTMLElement {
      return list.querySelector(`[data-index="${index}"] .lesson-card[role="button"]`) as HTMLElement;
    }

    it('builds the rows on the screen and one more below, and gives the list the height of every row', async () => {
      const list = await longList();
      // 667 high: rows 0 to 4 are seen, row 5 is the one beyond.
      expect(builtRows(list)).toEqual([0, 1, 2, 3, 4, 5]);
      const body = list.firstElementChild as HTMLElement;
      // The list first draws with an estimated height and sets the exact one in a later drawing,
      // once the heights of all rows are known. This is that final value: 3703 + 126 + 16 = 3845.
      expect(body.style.height).toBe(`${rowTop(29) + 126 + 16}px`);
      expect((list.querySelector('[data-index="3"]') as HTMLElement).style.transform).toBe(
        `translateY(${rowTop(3)}px)`,
      );
    });

    // The list mounts inside the hidden page, where its height reads 0. If that 0 were kept as the
    // visible height, rows 1 to 4 would be missing when the page appears.
    it('builds a screenful at once although the list was measured 0 tall while hidden under the loading look', async () => {
      // Laid out, the list is the screen's height; hidden, it has no height at all.
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
        if (!this.classList.contains('lesson-list-scroll')) return 0;
        return this.closest('[hidden]') ? 0 : screenSize.height;
      });
      const list = await longList();
      expect(builtRows(list)).toEqual([0, 1, 2, 3, 4, 5]);
    });

    it('builds the rows further down once the list is scrolled there, and drops those far above', async () => {
      const list = await longList();
      // Row 11 starts at 1435, so the screen covers 1435 to 2102. Row 16 starts at 2065 and is the
      // last one seen; one extra row on each side gives 10 to 17.
      list.scrollTop = rowTop(11);
      await act(() => {
        // Assigning scrollTop in jsdom sends no scroll event, so the list has to be told.
        fireEvent.scroll(list);
      });
      expect(builtRows(list)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
    });

    // Tab can move only to a row that exists, so each focused row must bring the next one into
    // being. Focusing row 5 scrolls to 805 - 667 = 138, and row 6, which starts at 805, becomes
    // the extra row below; focusing row 6 scrolls to 264 and does the same for row 7.
    it('scrolls a row that keyboard focus moves to into view, and builds the row after it', async () => {
      const list = await longList();
      await act(() => {
        row(list, 5).focus();
      });
      // Row 5 ends at 805: the list scrolls until it is seen whole, which brings row 6 near.
      expect(list.scrollTop).toBe(rowTop(5) + 126 - screenSize.height);
      expect(builtRows(list)).toContain(6);
      await act(() => {
        row(list, 6).focus();
      });
      expect(list.scrollTop).toBe(rowTop(6) + 126 - screenSize.height);
      expect(builtRows(list)).toContain(7);
    });

    // Removing a focused element from the document loses the focus, and a keyboard user would lose
    // their place. Row 1 is therefore kept beside the window of rows 10 to 17 and dropped as soon
    // as it is blurred.
    it('keeps the row holding focus built while the list scrolls away from it', async () => {
      const list = await longList();
      const focused = row(list, 1);
      await act(() => {
        focused.focus();
      });
      list.scrollTop = rowTop(11);
      await act(() => {
        fireEvent.scroll(list);
      });
      expect(builtRows(list)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17]);
      // Compares the element itself, which shows that the row was kept and not built anew at the
      // same index.
      expect(document.activeElement).toBe(focused);
      await act(() => {
        focused.blur();
      });
      expect(builtRows(list)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
    });

    it.each([
      ['Enter', 'Enter'],
      ['the space bar', ' '],
    ])('acts on %s on a focused row as on a tap', async (_key, key) => {
      const route = '/phonics/course/modulelist?courseid=12&lessonid=7';
      const list = await longList({ route });
      const target = row(list, 2);
      target.focus();
      fireEvent.keyDown(target, { key });
      expect(sent(host, 'BridgeRoute.openRoute')).toEqual([
        { url: `${route}&notOpen=1`, method: 'BridgeRoute.openRoute' },
      ]);
    });

    // The browser turns Enter on a button into a click of its own, so a list that also acted on
    // the key would open the lesson twice. The button is a sibling of the card, which keeps its
    // keys from matching the card selector in the list's key handler. A simulated keydown produces
    // no click, hence the count of 0.
    it("leaves the keys of the lesson's own button to the button", async () => {
      const list = await longList({ button_text: '开始学习' });
      const card = row(list, 2);
      const button = within(card.parentElement as HTMLElement).getByRole('button', { name: '开始学习' });
      expect(card.contains(button)).toBe(false);
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(host.calls('BridgeRoute.openRoute')).toHaveLength(0);
    });
  });

  describe('the scroll to a row', () => {
    // 30 lessons without group titles but the first: row 0 is 155 high, every other row 126 (110 card, 16 margin).
    async function longList() {
      await openPage();
      await showLessons(Array.from({ length: 30 }, () => lessonJson()));
      return screen.getByTestId('lesson-list');
    }

    // Row 2 leaves the list at the top. Row 3 stops at its own start, 427. Row 29 starts at 3703,
    // but the list ends at 3845, so the scroll stops at 3845 - 667 = 3178 with the last screenful
    // in view.
    it.each([
      [2, 0],
      [3, 20 + 155 + 2 * 126],
      [29, 20 + 155 + 28 * 126 + 126 + 16 - screenSize.height],
    ])('brings row %i to offset %i over 500 ms', async (index, offset) => {
      const list = await longList();
      await act(() => {
        // Called on the state directly, so it passes through the scroll controller the list
        // attached itself to. Row 29 has not been built at this point; its target comes from the
        // computed offsets.
        pageState()._scrollToIndex(index);
      });
      // Halfway through, the list must be on its way but not there yet, which rules out a plain
      // jump. That holds for row 29 too, whose distance is more than two screens, 1334, and so is
      // partly jumped before the glide.
      await advance(250);
      if (offset > 0) expect(list.scrollTop).toBeGreaterThan(0);
      if (offset > 0) expect(list.scrollTop).toBeLessThan(offset);
      // Together with the 250 above this makes 600 ms, leaving room beyond the 500 for the last
      // animation frame.
      await advance(350);
      expect(list.scrollTop).toBe(offset);
    });

    // Lesson 10 has the highest finish time, 99 against 0, so row 9 goes to the top: 175 + 8 × 126
    // = 1183. The wait adds the 300 ms delay to the same 600 allowed for a scroll above.
    it('scrolls to the row above the latest finished lesson 300 ms after the reply', async () => {
      await openPage();
      await showLessons(
        Array.from({ length: 30 }, (_, index) => lessonJson({ finish_time: index === 10 ? 99 : 0 })),
      );
      const list = screen.getByTestId('lesson-list');
      await advance(300 + 600);
      expect(list.scrollTop).toBe(20 + 155 + 8 * 126);
    });
  });
});
