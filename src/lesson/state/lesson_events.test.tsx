import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeLog } from '../../bridge/bridge_log';
import { NavigatorView } from '../../toolkit/navigator_view';
import { type LessonModel, lessonModel } from '../model/lesson_model';
import {
  answerLessons,
  closeLessonPage,
  failLessons,
  type OpenedPage,
  openLessonPage,
  untilRequest,
} from '../testing/lesson_page_fixture';
import { groupJson, lessonAt, lessonJson, replyJson } from '../testing/lesson_reply_fixture';
import { lessonClickEvent, reportEvent } from './lesson_events';

let page: OpenedPage | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_725_600_000_999);
});

afterEach(() => {
  if (page) closeLessonPage(page.state);
  page = undefined;
  vi.useRealTimers();
});

/** The JSON texts of the analytics events sent so far, as the host receives them. */
function eventTexts(): string[] {
  return page!.host.calls('BridgeLog.eventLog').map(({ id: _id, ...event }) => JSON.stringify(event));
}

const systems = [
  ['iOS', 'ios', '3.1', '1'],
  ['Android', 'android', '3.2', '2'],
] as const;

describe.each(systems)('on %s', (_system, os, prefix, digit) => {
  async function openAndLoad(args: Record<string, string>, reply = replyJson([])): Promise<OpenedPage> {
    const opened = openLessonPage(args, { os });
    page = opened;
    await untilRequest();
    await answerLessons(opened.host, reply);
    return opened;
  }

  it('sends the page event with the course and the start time in whole seconds', async () => {
    await openAndLoad({ courseid: '12' });
    expect(eventTexts()).toEqual([
      `{"spm":"${prefix}_PHONICS_kejie_page.${digit}_Default_area.${digit}_A1030183_ele","eventType":"showEvent",` +
        `"eventContent":{"courseID":"12","startTime":1725600000},"method":"BridgeLog.eventLog"}`,
    ]);
  });

  it('sends the unit event, not the page event, for each reply of a course named by topic', async () => {
    const { state, host } = await openAndLoad(
      { course_id_s: 'abc', topic_id: '07' },
      replyJson([], { pageTitle: 'Unit 7', groupKey: 'group_list' }),
    );
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(100);
    await failLessons(host);
    const unit = (topic: string) =>
      `{"spm":"${prefix}_PHONICS_kejie_page.${digit}_Default_area.${digit}_A3370497_ele","eventType":"showEvent",` +
      `"eventContent":{"course_ID":"abc","topic_id":"07","topic":"${topic}",` +
      `"third_party_analytics_name":"自拼-课节列表页面_单元详情页面曝光"},"method":"BridgeLog.eventLog"}`;
    expect(eventTexts()).toEqual([unit('Unit 7'), unit('')]);
  });

  it('sends the lesson click event with its parameters in order, all texts', async () => {
    const lesson = lessonJson({ lesson_id: 1201, stars: 3, button_text: '去挑战', is_lock: false });
    const { state } = await openAndLoad({ courseid: '12' }, replyJson([groupJson('G', [lesson])]));
    state.cellDidSelected(lessonAt(state.lessons, 0));
    expect(eventTexts().at(-1)).toBe(
      `{"spm":"${prefix}_PHONICS_kejie_page.${digit}_PHONICS_kejie_area.${digit}_PHONICS_kejie_KJtiaomu_ele",` +
        `"eventType":"clickEvent","eventContent":{"kechengID":"12","kejieID":"1201","KJleixing":"活动环节",` +
        `"pingxing":"3","isLock":"false","KJzhuangtai":""},"method":"BridgeLog.eventLog"}`,
    );
  });

  it('sends the dialog button event without parameters', async () => {
    const lesson = lessonJson({ is_lock: true, need_remind: true, remind: '先学完上一课' });
    const { state, navigator } = await openAndLoad({ courseid: '12' }, replyJson([groupJson('G', [lesson])]));
    render(<NavigatorView navigator={navigator} />);
    state.cellDidSelected(lessonAt(state.lessons, 0));
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(eventTexts().at(-1)).toBe(
      `{"spm":"${prefix}_PHONICS_kejie_page.${digit}_PHONICS_kejie_area.${digit}_PHONICS_kejie_JSTC_zhidaole_ele",` +
        `"eventType":"clickEvent","method":"BridgeLog.eventLog"}`,
    );
  });

  it('sends the leaving event without parameters', async () => {
    const { state } = await openAndLoad({ courseid: '12' });
    state.onDestroy();
    expect(eventTexts().at(-1)).toBe(
      `{"spm":"${prefix}_PHONICS_kejie_page.${digit}_PHONICS_kejie_area.${digit}_PHONICS_kejie_fanhui_ele",` +
        `"eventType":"clickEvent","method":"BridgeLog.eventLog"}`,
    );
  });
});

describe('the lesson click parameters', () => {
  function clickParams(args: Record<string, unknown>, isNewCourse: boolean, fields: Partial<LessonModel>) {
    return lessonClickEvent(args, isNewCourse, lessonModel(fields)).params;
  }

  it.each([
    ['a course by id', { courseid: '12', course_id_s: 'abc' }, false, '12'],
    ['a course by topic', { courseid: '12', course_id_s: 'abc' }, true, 'abc'],
    ['a course by topic without "course_id_s"', { topic_id: '7' }, true, 'null'],
  ])('name %s by its route argument', (_case, args, isNewCourse, kechengID) => {
    expect(clickParams(args, isNewCourse, {})?.kechengID).toBe(kechengID);
  });

  it.each([
    [{ buttonText: '去挑战' }, '活动环节'],
    [{ buttonText: '' }, '内容课节'],
    [{ buttonText: null }, '内容课节'],
  ])('tell the lesson kind of %j as %s', (fields, kind) => {
    expect(clickParams({ courseid: '1' }, false, fields)?.KJleixing).toBe(kind);
  });

  it.each([
    [{ stars: 2 }, 'pingxing', '2'],
    [{ stars: null }, 'pingxing', 'null'],
    [{ isLock: true }, 'isLock', 'true'],
    [{ isLock: false }, 'isLock', 'false'],
    [{ isLock: null }, 'isLock', 'false'],
  ])('turn %j into the text of %s', (fields, key, text) => {
    expect(clickParams({ courseid: '1' }, false, fields)?.[key]).toBe(text);
  });
});

describe('reportEvent', () => {
  it.each([
    [
      'building',
      () => {
        throw new Error('no event');
      },
      { eventLog: vi.fn() },
    ],
    [
      'sending',
      () => lessonClickEvent({}, false, lessonModel()),
      {
        eventLog: () => {
          throw new Error('no host');
        },
      },
    ],
  ])('drops a failure while %s the event', (_case, build, bridgeLog) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    page = openLessonPage({ courseid: '1' });
    expect(() => reportEvent(bridgeLog as unknown as BridgeLog, build)).not.toThrow();
  });
});
