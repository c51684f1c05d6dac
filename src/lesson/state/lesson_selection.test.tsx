import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../base/globals';
import { NavigatorView } from '../../toolkit/navigator_view';
import { lessonModel } from '../model/lesson_model';
import {
  answerLessons,
  closeLessonPage,
  type OpenedPage,
  openLessonPage,
  sent,
  untilRequest,
} from '../testing/lesson_page_fixture';
import { groupJson, type LessonJson, lessonAt, lessonJson, replyJson } from '../testing/lesson_reply_fixture';
import { chooseLessonAction } from './lesson_selection';

let page: OpenedPage | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  if (page) closeLessonPage(page.state);
  page = undefined;
  vi.useRealTimers();
});

/** Opens the list with the given lessons loaded and the host's record cleared. */
async function loadedWith(lessons: LessonJson[]): Promise<OpenedPage> {
  const opened = openLessonPage({ courseid: '12' });
  page = opened;
  await untilRequest();
  await answerLessons(opened.host, replyJson([groupJson('G', lessons)]));
  opened.host.clear();
  return opened;
}

const moduleRoute = '/phonics/course/modulelist?courseid=12&lessonid=7';
const reviewRoute = 'native://review/unit?courseid=12&unitid=1';

function opened(page: OpenedPage): unknown[] {
  return sent(page.host, 'BridgeRoute.openRoute').map((call) => call.url);
}

function clicks(page: OpenedPage): number {
  return page.host.calls('BridgeLog.eventLog').length;
}

describe('cellDidSelected', () => {
  it.each([
    ['unlocked', { is_lock: false, route: moduleRoute }, [`${moduleRoute}&notOpen=1`], 1, false],
    [
      'unlocked, whatever its remind',
      { is_lock: false, need_remind: true, remind: 'x', route: moduleRoute },
      [`${moduleRoute}&notOpen=1`],
      1,
      false,
    ],
    [
      'locked without remind',
      { is_lock: true, need_remind: false, review_router: reviewRoute },
      [reviewRoute],
      0,
      false,
    ],
    [
      'locked, remind needed but empty',
      { is_lock: true, need_remind: true, remind: '', review_router: reviewRoute },
      [],
      0,
      false,
    ],
    ['locked, remind needed and absent', { is_lock: true, need_remind: true }, [], 0, false],
    ['locked with a remind text', { is_lock: true, need_remind: true, remind: '先学完上一课' }, [], 1, true],
    // Servers that send their flags as numbers: the lock holds and the remind text explains it.
    [
      'locked by the number 1, remind needed by 1',
      { is_lock: 1, need_remind: 1, remind: '先学完上一课', route: moduleRoute },
      [],
      1,
      true,
    ],
    [
      'locked by the number 1 with "need_remind" true',
      { is_lock: 1, need_remind: true, remind: '先学完上一课', route: moduleRoute },
      [],
      1,
      true,
    ],
    [
      'locked by "is_lock_new" "1"',
      { is_lock_new: '1', is_lock: false, need_remind: true, remind: '先学完上一课', route: moduleRoute },
      [],
      1,
      true,
    ],
    [
      'locked by the number 1 without remind',
      { is_lock: 1, need_remind: 0, review_router: reviewRoute, route: moduleRoute },
      [reviewRoute],
      0,
      false,
    ],
    [
      'open by the number 0',
      { is_lock: 0, need_remind: 1, remind: 'x', route: moduleRoute },
      [`${moduleRoute}&notOpen=1`],
      1,
      false,
    ],
    [
      'without any lock key',
      { is_lock: undefined, route: moduleRoute },
      [`${moduleRoute}&notOpen=1`],
      1,
      false,
    ],
  ])(
    'for a lesson %s opens %j, sends %i click events, dialog %s',
    async (_case, fields, routes, events, dialog) => {
      const page = await loadedWith([lessonJson(fields)]);
      page.state.cellDidSelected(lessonAt(page.state.lessons, 0));
      expect(opened(page)).toEqual(routes);
      expect(clicks(page)).toBe(events);
      expect(page.navigator.topRoute?.kind === 'dialog').toBe(dialog);
    },
  );

  it.each([
    ['an unlocked lesson without "route"', { is_lock: false, route: undefined }, 'route', 1],
    ['an unlocked lesson with an empty "route"', { is_lock: false, route: '' }, 'route', 1],
    ['a locked lesson without "review_router"', { is_lock: true, need_remind: false }, 'review_router', 0],
  ])('opens nothing for %s and logs it', async (_case, fields, key, events) => {
    const page = await loadedWith([lessonJson({ lesson_id: 9, ...fields })]);
    page.state.cellDidSelected(lessonAt(page.state.lessons, 0));
    expect(opened(page)).toEqual([]);
    expect(sent(page.host, 'BridgeLog.errorLog')).toEqual([
      { module: 'ai', msg: `lesson list: lesson 9 has no "${key}" to open`, method: 'BridgeLog.errorLog' },
    ]);
    expect(clicks(page)).toBe(events);
  });

  it('opens the route before it reports the click', async () => {
    const page = await loadedWith([lessonJson({ route: moduleRoute })]);
    page.state.cellDidSelected(lessonAt(page.state.lessons, 0));
    expect(page.host.envelopes().map((envelope) => envelope.method)).toEqual([
      'BridgeRoute.openRoute',
      'BridgeLog.eventLog',
    ]);
  });

  it('still opens the lesson when its click event cannot be sent', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = await loadedWith([lessonJson({ route: moduleRoute })]);
    vi.spyOn(page.state.bridgeLog, 'eventLog').mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(() => page.state.cellDidSelected(lessonAt(page.state.lessons, 0))).not.toThrow();
    expect(opened(page)).toEqual([`${moduleRoute}&notOpen=1`]);
  });
});

describe('the row tap', () => {
  it('acts on the first of three taps 100 ms apart, and again once 500 ms have passed since it', async () => {
    const page = await loadedWith([lessonJson({ route: moduleRoute })]);
    const lesson = lessonAt(page.state.lessons, 0);
    for (let tap = 0; tap < 3; tap++) {
      page.state._itemTap(lesson);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(opened(page)).toHaveLength(1);
    expect(page.state.tapEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(page.state.tapEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.tapEnabled).toBe(true);
    page.state._itemTap(lesson);
    expect(opened(page)).toHaveLength(2);
  });

  it('does not hold back the button, which calls cellDidSelected directly', async () => {
    const page = await loadedWith([lessonJson({ route: moduleRoute })]);
    const lesson = lessonAt(page.state.lessons, 0);
    page.state._itemTap(lesson);
    page.state.cellDidSelected(lesson);
    page.state.cellDidSelected(lesson);
    expect(opened(page)).toHaveLength(3);
  });
});

describe('the lock dialog', () => {
  async function showDialog(fields: LessonJson) {
    const page = await loadedWith([
      lessonJson({ is_lock: true, need_remind: true, remind: '先学完上一课才能解锁哦', ...fields }),
    ]);
    render(<NavigatorView navigator={page.navigator} />);
    page.state.cellDidSelected(lessonAt(page.state.lessons, 0));
    await vi.advanceTimersByTimeAsync(0);
    page.host.clear();
    return page;
  }

  it('shows the remind text and one button "知道了"; the button only reports when there is no review route', async () => {
    const page = await showDialog({});
    expect(screen.getByRole('dialog').textContent).toContain('先学完上一课才能解锁哦');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['知道了']);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(globals.showDialogNum).toBe(0);
    expect(sent(page.host, 'BridgeLog.eventLog')).toEqual([
      {
        spm: '3.1_PHONICS_kejie_page.1_PHONICS_kejie_area.1_PHONICS_kejie_JSTC_zhidaole_ele',
        eventType: 'clickEvent',
        method: 'BridgeLog.eventLog',
      },
    ]);
    expect(opened(page)).toEqual([]);
  });

  it('labels the button with the review text and opens the review route after reporting', async () => {
    const page = await showDialog({ review_router: reviewRoute, review_router_text: '去复习' });
    fireEvent.click(screen.getByRole('button', { name: '去复习' }));
    expect(page.host.envelopes().map((envelope) => envelope.method)).toEqual([
      'BridgeLog.eventLog',
      'BridgeRoute.openRoute',
    ]);
    expect(opened(page)).toEqual([reviewRoute]);
  });

  it('reports and opens nothing when closed from outside', async () => {
    const page = await showDialog({ review_router: reviewRoute });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.host.envelopes()).toEqual([]);
    expect(globals.showDialogNum).toBe(0);
  });

  it('opens no second dialog while one is showing', async () => {
    const page = await showDialog({});
    page.state.cellDidSelected(lessonAt(page.state.lessons, 0));
    expect(page.navigator.routes.filter((route) => route.kind === 'dialog')).toHaveLength(1);
  });
});

describe('chooseLessonAction', () => {
  it.each([
    [{ reviewRouterText: '去复习' }, '去复习'],
    [{ reviewRouterText: '' }, '知道了'],
    [{ reviewRouterText: null }, '知道了'],
  ])('labels the dialog button for %j as %s', (fields, okText) => {
    const lesson = lessonModel({
      isLock: true,
      needRemind: true,
      remind: 'r',
      ...fields,
    });
    expect(chooseLessonAction(lesson).action).toMatchObject({ kind: 'dialog', okText });
  });
});
