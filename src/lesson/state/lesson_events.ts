import type { BridgeLog } from '../../bridge/bridge_log';
import { LogEventType } from '../../bridge/log_event_type';
import { isAbsent } from '../../utils/json_values';
import type { LessonModel } from '../model/lesson_model';
import { textOf } from '../model/reply_values';
import type { RouteArgs } from './lesson_request';

/** One analytics event of the lesson list: both systems' codes, its type and its parameters in order. */
export interface LessonEvent {
  iosSpm: string;
  androidSpm: string;
  type: LogEventType;
  params?: Record<string, string | number | null>;
}

const page = 'PHONICS_kejie_page';
const area = 'PHONICS_kejie_area';

// Codes differ only in the system digit: 1 for iOS, 2 for Android.
function codes(
  pageName: string,
  areaName: string,
  element: string,
): Pick<LessonEvent, 'iosSpm' | 'androidSpm'> {
  const code = (digit: number) => `3.${digit}_${pageName}.${digit}_${areaName}.${digit}_${element}`;
  return { iosSpm: code(1), androidSpm: code(2) };
}

export const LessonEventCodes = {
  page: codes(page, 'Default_area', 'A1030183_ele'),
  unit: codes(page, 'Default_area', 'A3370497_ele'),
  lessonClick: codes(page, area, 'PHONICS_kejie_KJtiaomu_ele'),
  dialogButton: codes(page, area, 'PHONICS_kejie_JSTC_zhidaole_ele'),
  leave: codes(page, area, 'PHONICS_kejie_fanhui_ele'),
} as const;

const unitAnalyticsName = '自拼-课节列表页面_单元详情页面曝光';

/** The page event; `nowMs` is the current time in milliseconds. */
export function pageEvent(args: RouteArgs, nowMs: number): LessonEvent {
  return {
    ...LessonEventCodes.page,
    type: LogEventType.show,
    params: { courseID: textOf(args.courseid), startTime: Math.floor(nowMs / 1000) },
  };
}

/** The unit event of a course opened by topic; `topic` is the page title, or "" after a failure. */
export function unitEvent(args: RouteArgs, topic: string): LessonEvent {
  return {
    ...LessonEventCodes.unit,
    type: LogEventType.show,
    params: {
      course_ID: textOf(args.course_id_s),
      topic_id: topicIdOf(args.topic_id),
      topic,
      third_party_analytics_name: unitAnalyticsName,
    },
  };
}

// The route's own text, unchanged; an absent one stays absent (null on the wire).
function topicIdOf(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

export function lessonClickEvent(args: RouteArgs, isNewCourse: boolean, lesson: LessonModel): LessonEvent {
  const hasButton = lesson.buttonText !== null && lesson.buttonText !== '';
  return {
    ...LessonEventCodes.lessonClick,
    type: LogEventType.click,
    params: {
      kechengID: textOf(isNewCourse ? args.course_id_s : args.courseid),
      kejieID: lesson.lessonId,
      KJleixing: hasButton ? '活动环节' : '内容课节',
      pingxing: textOf(lesson.stars),
      // A lesson without any lock key opens as an unlocked one, and is reported as one.
      isLock: lesson.isLock === true ? 'true' : 'false',
      KJzhuangtai: '',
    },
  };
}

export function dialogButtonEvent(): LessonEvent {
  return { ...LessonEventCodes.dialogButton, type: LogEventType.click };
}

export function leaveEvent(): LessonEvent {
  return { ...LessonEventCodes.leave, type: LogEventType.click };
}

/**
 * Builds and sends one event. Reporting never disturbs the action it
 * reports, so any failure of either step is dropped here.
 */
export function reportEvent(bridgeLog: BridgeLog, build: () => LessonEvent | null): void {
  try {
    const event = build();
    if (event) bridgeLog.eventLog(event.iosSpm, event.androidSpm, event.type, event.params);
  } catch (error) {
    console.debug('lesson list: an analytics event was dropped', error);
  }
}
