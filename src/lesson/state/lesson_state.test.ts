import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../base/route_names';
import { VeskLoadingMode } from '../../base/views/loading_controller';
import { NotificationCenter } from '../../notification/notification_center';
import { AppLifecycle } from '../../toolkit/app_lifecycle';
import { VeskPlatform } from '../../veskplatform/platform';
import {
  answerLessons,
  closeLessonPage,
  failLessons,
  type OpenedPage,
  openLessonPage,
  sent,
  untilRequest,
} from '../testing/lesson_page_fixture';
import {
  groupJson,
  lessonArray,
  lessonAt,
  lessonJson,
  replyJson,
  replyOfLessons,
} from '../testing/lesson_reply_fixture';
import { LessonDelays } from './lesson_state';

let page: OpenedPage;

/** One frame of the fake clock, and the task after it. */
async function afterNextPaint(): Promise<void> {
  await vi.advanceTimersByTimeAsync(17);
}

function open(args: unknown): OpenedPage {
  page = openLessonPage(args);
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  if (page) closeLessonPage(page.state);
  vi.useRealTimers();
});

const courseArgs = { courseid: '12' };
const topicArgs = { course_id_s: 'abc', topic_id: '7' };

describe('loading', () => {
  it('shows the loading look and sends the request one zero delay and 100 ms after start', async () => {
    const { host, state } = open(courseArgs);
    expect(state.loadingController.mode).toBe(VeskLoadingMode.LOADING);
    await vi.advanceTimersByTimeAsync(99);
    expect(host.calls('BridgeNet.httpPost')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.calls('BridgeNet.httpPost')).toEqual([
      {
        url: 'tarvoapi/app/lessonpage/list',
        para: { course_id: '12' },
        needCache: false,
        method: 'BridgeNet.httpPost',
        id: expect.any(Number),
      },
    ]);
    expect(state.routeArgs).toEqual(courseArgs);
  });

  it.each([
    [courseArgs, 'tarvoapi/app/lessonpage/list', { course_id: '12' }, false],
    [topicArgs, 'tarvoapi-a/app/course/lesson/list', { course_id_s: 'abc', topic_id: 7 }, true],
    [
      { courseid: '12', course_id_s: 'abc', topic_id: '7' },
      'tarvoapi/app/lessonpage/list',
      { course_id: '12' },
      false,
    ],
  ])('opened with %j asks %s with %j', async (args, url, para, isNewCourse) => {
    const { host, state } = open(args);
    await untilRequest();
    expect(sent(host, 'BridgeNet.httpPost')).toEqual([
      { url, para, needCache: false, method: 'BridgeNet.httpPost' },
    ]);
    expect(state.isNewCourse).toBe(isNewCourse);
  });

  it.each([
    ['no arguments', null],
    ['an empty map', {}],
  ])(
    'asks for nothing, keeps loading and logs one error line naming what is missing, when the route has %s',
    async (_case, args) => {
      const { host, state } = open(args);
      await vi.advanceTimersByTimeAsync(1000);
      state.loadHttpData();
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.envelopes().filter((envelope) => envelope.method !== 'BridgeLog.errorLog')).toEqual([]);
      expect(sent(host, 'BridgeLog.errorLog')).toEqual([
        expect.objectContaining({
          msg: expect.stringMatching(/route arguments.*"courseid".*"course_id_s".*"topic_id"/),
        }),
      ]);
      expect(state.loadingController.mode).toBe(VeskLoadingMode.LOADING);
    },
  );

  it('converts a reply, sends its title, shows the content and redraws', async () => {
    const { host, state, redraws } = open(courseArgs);
    await untilRequest();
    const before = redraws();
    await answerLessons(
      host,
      replyJson(
        [
          groupJson('U1', [lessonJson(), lessonJson(), lessonJson()]),
          groupJson('U2', [lessonJson(), lessonJson()]),
        ],
        {
          pageTitle: '自然拼读 Level 1',
        },
      ),
    );
    expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
    expect(state.lessons).toHaveLength(5);
    expect(lessonArray(state.lessons).map((lesson) => lesson.groupTitle)).toEqual([
      'U1',
      null,
      null,
      'U2',
      null,
    ]);
    expect(state.pageTitle).toBe('自然拼读 Level 1');
    expect(sent(host, 'BridgeInvoke.setNaviBarTitle')).toEqual([
      { title: '自然拼读 Level 1', method: 'BridgeInvoke.setNaviBarTitle' },
    ]);
    expect(redraws()).toBeGreaterThan(before);
  });

  it('shows an empty list for a reply without lessons', async () => {
    const { host, state } = open(courseArgs);
    await untilRequest();
    await answerLessons(host, replyJson([groupJson('Soon', [])]));
    expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
    expect(state.lessons).toHaveLength(0);
  });

  // The title went out as "", which the host takes for a title that clears the bar.
  it.each<[string, unknown, string | null]>([
    ['without a page title', undefined, null],
    ['with a null page title', null, null],
    ['with a page title of another kind', 7, null],
    ['with an empty page title', '', ''],
  ])('sends the title of a reply %s as it is: %j', async (_case, pageTitle, title) => {
    const { host } = open(courseArgs);
    await untilRequest();
    await answerLessons(host, { ent: { groups: [], page_title: pageTitle } });
    expect(sent(host, 'BridgeInvoke.setNaviBarTitle')).toEqual([
      { title, method: 'BridgeInvoke.setNaviBarTitle' },
    ]);
  });

  describe('the scroll to the lesson last worked on', () => {
    const finishTimes = (times: number[]) =>
      replyOfLessons(times.length, (index) => ({ finish_time: times[index] }));

    it('scrolls 300 ms after the reply to the row above the latest finished lesson, over 500 ms', async () => {
      const { host, scrolls, state } = open(courseArgs);
      await untilRequest();
      await answerLessons(host, finishTimes([10, 20, 30, 40, 90, 0, 0]));
      await vi.advanceTimersByTimeAsync(299);
      expect(scrolls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(scrolls).toEqual([[3, 500]]);
      expect(state.latestFinishTime).toBe(90);
    });

    it('searches the replies in the order they came when a second one comes before the first one scrolled', async () => {
      const { host, scrolls, state } = open(courseArgs);
      await untilRequest();
      state.loadHttpData();
      await untilRequest();
      const [first, second] = host.calls('BridgeNet.httpPost').map((call) => call.id as number);
      host.reply(first, 1, finishTimes([0, 10, 20, 30, 40, 0, 0]));
      await vi.advanceTimersByTimeAsync(100);
      // The second reply holds a later finish time than the first's latest.
      host.reply(second, 1, finishTimes([0, 10, 20, 30, 40, 90, 0]));
      await vi.advanceTimersByTimeAsync(300);
      expect(scrolls).toEqual([
        [3, 500],
        [4, 500],
      ]);
      expect(state.latestFinishTime).toBe(90);
    });

    it.each([
      ['row 2', [0, 50, 10, 90, 90, 20]],
      ['no row', [0, 0, 0, 0, 0]],
    ])('does not scroll when the target is %s', async (_case, times) => {
      const { host, scrolls } = open(courseArgs);
      await untilRequest();
      await answerLessons(host, finishTimes(times));
      await vi.advanceTimersByTimeAsync(300);
      expect(scrolls).toEqual([]);
    });

    it('scrolls again on a reload only when a lesson was finished later than any seen', async () => {
      const { host, scrolls, state } = open(courseArgs);
      await untilRequest();
      await answerLessons(host, finishTimes([0, 10, 20, 30, 40, 0, 0]));
      await vi.advanceTimersByTimeAsync(300);
      state.loadHttpData();
      await vi.advanceTimersByTimeAsync(100);
      await answerLessons(host, finishTimes([0, 10, 20, 30, 40, 0, 0]));
      await vi.advanceTimersByTimeAsync(300);
      state.loadHttpData();
      await vi.advanceTimersByTimeAsync(100);
      await answerLessons(host, finishTimes([0, 10, 20, 30, 40, 50, 0]));
      await vi.advanceTimersByTimeAsync(300);
      expect(scrolls).toEqual([
        [3, 500],
        [4, 500],
      ]);
    });
  });

  it('lets the last reply decide the rows when two loads overlap', async () => {
    const { host, state } = open(courseArgs);
    await untilRequest();
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(100);
    const [first, second] = host.calls('BridgeNet.httpPost');
    host.reply(second.id as number, 1, replyOfLessons(2));
    host.reply(first.id as number, 1, replyOfLessons(4));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.lessons).toHaveLength(4);
  });

  it('sends no title for a reply that comes after the page has gone, and redraws and scrolls nothing', async () => {
    const { host, state, scrolls, redraws } = open(courseArgs);
    await untilRequest();
    closeLessonPage(state);
    const before = redraws();
    await answerLessons(
      host,
      replyOfLessons(8, (index) => ({ finish_time: index === 6 ? 5 : 0 })),
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(sent(host, 'BridgeInvoke.setNaviBarTitle')).toEqual([]);
    expect(redraws()).toBe(before);
    expect(scrolls).toEqual([]);
  });
});

describe('the title bar while a module page covers the list', () => {
  it('takes the rows of a late reply but leaves the title to the page on top', async () => {
    const { host, state } = open(courseArgs);
    await untilRequest();
    VeskPlatform.instance.routeStack = [RouteNames.entry, RouteNames.lessonList, RouteNames.moduleList];
    await answerLessons(host, replyOfLessons(3));
    expect(state.lessons).toHaveLength(3);
    expect(sent(host, 'BridgeInvoke.setNaviBarTitle')).toEqual([]);

    VeskPlatform.instance.routeStack = [RouteNames.entry, RouteNames.lessonList];
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(100);
    await answerLessons(host, replyOfLessons(3));
    expect(sent(host, 'BridgeInvoke.setNaviBarTitle')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('shows the failure look for a failed first load, and the retry loads again', async () => {
    const { host, state } = open(courseArgs);
    await untilRequest();
    await failLessons(host);
    expect(state.loadingController.mode).toBe(VeskLoadingMode.FAILED);
    state.loadingController.showLoading();
    state.loadingController.onRetry?.();
    await untilRequest();
    expect(host.calls('BridgeNet.httpPost')).toHaveLength(2);
    expect(sent(host, 'BridgeLog.eventLog').map((event) => event.spm)).toEqual([
      '3.1_PHONICS_kejie_page.1_Default_area.1_A1030183_ele',
      '3.1_PHONICS_kejie_page.1_Default_area.1_A1030183_ele',
    ]);
    await answerLessons(host, replyOfLessons(3));
    expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
  });

  // JSON.parse reads a value nested thousands of levels deep, but writing it out again runs out of stack.
  it('refuses a reply nested too deep to convert: the failure look on a first load, the rows kept later', async () => {
    let deep: unknown = [];
    for (let level = 0; level < 20_000; level++) deep = [deep];
    const tooDeep = replyJson([groupJson('G', [lessonJson({ lesson_id: deep })])]);
    const { host, state } = open(courseArgs);
    await untilRequest();
    await answerLessons(host, tooDeep);
    expect(state.loadingController.mode).toBe(VeskLoadingMode.FAILED);
    expect(sent(host, 'BridgeLog.errorLog')[0].msg).toMatch(
      /^lesson list: the reply cannot be shown: .*RangeError/,
    );

    state.loadingController.onRetry?.();
    await untilRequest();
    await answerLessons(host, replyOfLessons(2));
    const rows = state.lessons;
    state.loadHttpData();
    await untilRequest();
    await answerLessons(host, tooDeep);
    expect(state.lessons).toBe(rows);
    expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
  });

  it('keeps the rows and the content after a failed reload', async () => {
    const { host, state } = open(courseArgs);
    await untilRequest();
    await answerLessons(host, replyOfLessons(3));
    const rows = state.lessons;
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(100);
    await failLessons(host, 'anything');
    expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
    expect(state.lessons).toBe(rows);
  });

  describe('a reply that cannot be shown', () => {
    const unusable: [string, unknown][] = [
      ['not a map', 'OK'],
      ['without "ent"', { code: 0 }],
      ['without its group list', { ent: { page_title: 'T', group_list: [] } }],
      ['with a group without "lesson_list"', { ent: { groups: [{ title: 'T' }] } }],
    ];

    it.each(unusable)(
      'shows the failure look on a first load when it is %s, and logs why',
      async (_case, reply) => {
        const { host, state } = open(courseArgs);
        await untilRequest();
        await answerLessons(host, reply);
        expect(state.loadingController.mode).toBe(VeskLoadingMode.FAILED);
        expect(sent(host, 'BridgeLog.errorLog')).toEqual([
          {
            module: 'ai',
            msg: expect.stringMatching(/^lesson list: the reply cannot be shown: /),
            method: 'BridgeLog.errorLog',
          },
        ]);
        expect(sent(host, 'BridgeInvoke.setNaviBarTitle')).toEqual([]);
      },
    );

    it.each(unusable)('keeps the rows already shown when it is %s', async (_case, reply) => {
      const { host, state } = open(courseArgs);
      await untilRequest();
      await answerLessons(host, replyOfLessons(3));
      const rows = state.lessons;
      state.loadHttpData();
      await vi.advanceTimersByTimeAsync(100);
      await answerLessons(host, reply);
      expect(state.lessons).toBe(rows);
      expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
      expect(sent(host, 'BridgeInvoke.setNaviBarTitle')).toHaveLength(1);
      expect(host.calls('BridgeLog.errorLog')).toHaveLength(1);
    });
  });

  it('logs the values it had to drop once the rows are drawn, and shows the rest', async () => {
    const { host, state } = open(courseArgs);
    await untilRequest();
    await answerLessons(host, replyJson([groupJson('G', [lessonJson({ lesson_id: 5, stars: 'three' })])]));
    expect(lessonAt(state.lessons, 0).stars).toBeNull();
    // The rows are painted first; the line follows in a task of its own.
    expect(sent(host, 'BridgeLog.errorLog')).toEqual([]);
    await afterNextPaint();
    expect(sent(host, 'BridgeLog.errorLog')).toEqual([
      {
        module: 'ai',
        msg: 'lesson list: ignored values of the wrong type: lesson 5 "stars"',
        method: 'BridgeLog.errorLog',
      },
    ]);
  });

  it('logs once, in one line, each lock and flag that is not a boolean, and shows the lessons as it read them', async () => {
    const { host, state } = open(courseArgs);
    await untilRequest();
    await answerLessons(
      host,
      replyJson([
        groupJson('G', [
          lessonJson({ lesson_id: 5, is_lock_new: 1, is_lock: false }),
          lessonJson({ lesson_id: 6, is_lock_new: 'false', is_lock: true }),
          lessonJson({ lesson_id: 7, is_lock_new: true }),
          lessonJson({ lesson_id: 8, is_lock: 1, need_remind: 1 }),
        ]),
      ]),
    );
    expect(lessonArray(state.lessons).map((lesson) => [lesson.isLock, lesson.needRemind])).toEqual([
      [true, false],
      [false, false],
      [true, false],
      [true, true],
    ]);
    await afterNextPaint();
    expect(sent(host, 'BridgeLog.errorLog')).toEqual([
      {
        module: 'ai',
        msg:
          'lesson list: flags read from values that are not booleans: lesson 5 "is_lock_new" 1: locked, ' +
          'lesson 6 "is_lock_new" false: open, lesson 8 "is_lock" 1: locked, lesson 8 "need_remind" 1: true',
        method: 'BridgeLog.errorLog',
      },
    ]);
  });

  it.each([
    ['missing', { course_id_s: 'abc' }],
    ['not a whole number', { course_id_s: 'abc', topic_id: '7a' }],
  ])('shows the failure look with its retry when "topic_id" is %s, and logs why', async (_case, args) => {
    const { host, state } = open(args);
    await untilRequest();
    expect(host.calls('BridgeNet.httpPost')).toEqual([]);
    expect(state.loadingController.mode).toBe(VeskLoadingMode.FAILED);
    expect(state.isNewCourse).toBe(true);
    expect(sent(host, 'BridgeLog.errorLog')).toEqual([
      {
        module: 'ai',
        msg: expect.stringMatching(/^lesson list: no request sent: "topic_id"/),
        method: 'BridgeLog.errorLog',
      },
    ]);
    state.loadingController.showLoading();
    state.loadingController.onRetry?.();
    expect(state.loadingController.mode).toBe(VeskLoadingMode.LOADING);
    await untilRequest();
    expect(state.loadingController.mode).toBe(VeskLoadingMode.FAILED);
  });
});

describe('lifecycle', () => {
  const lifeCycle = (data: string) => ({ msg_type: 'lifeCycle', data });

  it('reloads on the lifecycle message "onResume", without the page event', async () => {
    const { host } = open(courseArgs);
    await untilRequest();
    NotificationCenter.instance.postNotification(RouteNames.lessonList, lifeCycle('onResume'));
    await vi.advanceTimersByTimeAsync(99);
    expect(host.calls('BridgeNet.httpPost')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.calls('BridgeNet.httpPost')).toHaveLength(2);
    expect(host.calls('BridgeLog.eventLog')).toHaveLength(1);
  });

  it('puts its known title back on "onResume" at once, so a reload that fails leaves no other page\'s title', async () => {
    const { host } = open(courseArgs);
    await untilRequest();
    await answerLessons(host, replyJson([groupJson('g', [lessonJson()])], { pageTitle: 'Unit 1' }));
    host.clear();
    NotificationCenter.instance.postNotification(RouteNames.lessonList, lifeCycle('onResume'));
    expect(host.calls('BridgeInvoke.setNaviBarTitle').map((call) => call.title)).toEqual(['Unit 1']);
  });

  it('on "onDestroy" empties the list, clears the title, reports leaving and pops itself', async () => {
    const { host, state, navigator } = open(courseArgs);
    await untilRequest();
    await answerLessons(host, replyOfLessons(3));
    host.clear();
    NotificationCenter.instance.postNotification(RouteNames.lessonList, lifeCycle('onDestroy'));
    expect(state.lessons).toEqual([]);
    expect(host.envelopes().map(({ id: _id, ...rest }) => rest)).toEqual([
      { title: '', method: 'BridgeInvoke.setNaviBarTitle' },
      {
        spm: '3.1_PHONICS_kejie_page.1_PHONICS_kejie_area.1_PHONICS_kejie_fanhui_ele',
        eventType: 'clickEvent',
        method: 'BridgeLog.eventLog',
      },
    ]);
    expect(navigator.topRoute?.settings.name).toBe(RouteNames.entry);
    expect(NotificationCenter.instance.listeners.has(RouteNames.lessonList)).toBe(false);
  });

  describe('the application going to the background and back', () => {
    async function loaded(stack: string[]) {
      const opened = open(courseArgs);
      await untilRequest();
      VeskPlatform.instance.routeStack = stack;
      return opened;
    }

    async function requestsAfter(states: ('resumed' | 'inactive' | 'paused')[]): Promise<number> {
      const before = page.host.calls('BridgeNet.httpPost').length;
      for (const state of states) AppLifecycle.shared.reportFromHost(state);
      await vi.advanceTimersByTimeAsync(100);
      return page.host.calls('BridgeNet.httpPost').length - before;
    }

    it.each([
      ['the list on top', [RouteNames.entry, RouteNames.lessonList], ['inactive', 'paused', 'resumed'], 1],
      ['an empty route stack', [], ['paused', 'resumed'], 1],
      [
        'a module page on top',
        [RouteNames.entry, RouteNames.lessonList, RouteNames.moduleList],
        ['paused', 'resumed'],
        0,
      ],
      ['no pause before', [RouteNames.entry, RouteNames.lessonList], ['inactive', 'resumed'], 0],
    ] as const)('with %s, after %j, reloads %i times', async (_case, stack, states, reloads) => {
      await loaded([...stack]);
      expect(await requestsAfter([...states])).toBe(reloads);
    });

    it('reloads on every return after a pause; a "resumed" with no pause since that reload began sends nothing', async () => {
      const { state, host } = await loaded([RouteNames.entry, RouteNames.lessonList]);
      expect(await requestsAfter(['paused', 'resumed'])).toBe(1);
      expect(state.neverPaused).toBe(false);
      expect(await requestsAfter(['resumed'])).toBe(0);
      await answerLessons(host, replyOfLessons(3));
      expect(await requestsAfter(['resumed'])).toBe(0);
      expect(await requestsAfter(['inactive', 'paused', 'resumed'])).toBe(1);
    });

    describe('a storm of "resumed"', () => {
      const ONTOP = [RouteNames.entry, RouteNames.lessonList];

      /** `count` "resumed" after one pause: the first `beforeRequest` within the reload's 100 ms, the rest after its request went. */
      async function storm(count: number, beforeRequest: number): Promise<number> {
        const before = page.host.calls('BridgeNet.httpPost').length;
        AppLifecycle.shared.reportFromHost('paused');
        for (let index = 0; index < beforeRequest; index++) AppLifecycle.shared.reportFromHost('resumed');
        await vi.advanceTimersByTimeAsync(LessonDelays.request);
        for (let index = beforeRequest; index < count; index++) AppLifecycle.shared.reportFromHost('resumed');
        await vi.advanceTimersByTimeAsync(LessonDelays.request);
        return page.host.calls('BridgeNet.httpPost').length - before;
      }

      it.each([
        ['all while the reload waits its 100 ms', 1000],
        ['the first while it waits, the rest while its request is on its way', 1],
        ['half and half', 500],
      ])('1,000 after one pause send one request: %s', async (_case, beforeRequest) => {
        await loaded([...ONTOP]);
        expect(await storm(1000, beforeRequest)).toBe(1);
        await answerLessons(page.host, replyOfLessons(3));
        expect(page.host.calls('BridgeInvoke.setNaviBarTitle')).toHaveLength(1);
      });

      it.each([
        ['answered', true],
        ['never answered', false],
      ])('a pause and a return after a storm whose request was %s send one more', async (_case, answer) => {
        await loaded([...ONTOP]);
        await answerLessons(page.host, replyOfLessons(2));
        expect(await storm(1000, 300)).toBe(1);
        if (answer) await answerLessons(page.host, replyOfLessons(3));
        expect(await storm(1000, 300)).toBe(1);
        if (answer) await answerLessons(page.host, replyOfLessons(4));
        expect(page.state.lessons).toHaveLength(answer ? 4 : 2);
      });

      it.each([
        [
          'the lifecycle message "onResume"',
          () => NotificationCenter.instance.postNotification(RouteNames.lessonList, lifeCycle('onResume')),
        ],
        ['a pull', () => page.state.loadHttpData()],
        ['the retry', () => page.state.loadingController.onRetry?.()],
      ])(
        '%s reloads while a reload after a pause is on its way, and a later "resumed" joins that reload',
        async (_case, reload) => {
          await loaded([...ONTOP]);
          expect(await storm(1, 1)).toBe(1);
          const before = page.host.calls('BridgeNet.httpPost').length;
          reload();
          await vi.advanceTimersByTimeAsync(LessonDelays.request);
          expect(page.host.calls('BridgeNet.httpPost').length - before).toBe(1);
          expect(await requestsAfter(['resumed', 'resumed'])).toBe(0);
        },
      );
    });

    it('stops listening once the page is deactivated', async () => {
      const { state } = await loaded([RouteNames.entry, RouteNames.lessonList]);
      state.deactivate();
      expect(await requestsAfter(['paused', 'resumed'])).toBe(0);
    });
  });
});
