import type { BridgeLog } from '../../bridge/bridge_log';
import { LogEventType } from '../../bridge/log_event_type';
import type { Module } from '../model/module';
import { textForm } from '../model/text_form';

const SHOW_SPM = {
  ios: '3.1_PHONICS_huanjie_page.1_Default_area.1_A3370498_ele',
  android: '3.2_PHONICS_huanjie_page.2_Default_area.2_A3370498_ele',
} as const;

const CLICK_SPM = {
  ios: '3.1_PHONICS_huanjie_page.1_PHONICS_huanjie_area.1_PHONICS_huanjie_HJtiaomu_ele',
  android: '3.2_PHONICS_huanjie_page.2_PHONICS_huanjie_area.2_PHONICS_huanjie_HJtiaomu_ele',
} as const;

/** A module with a native screen of its own is an activity; whatever its type says, any other is content. */
export function isActivityModule(module: Module): boolean {
  return module.moduleLink !== '';
}

/**
 * Reports that the page has shown a lesson. "lessonID" carries the course id:
 * that is what the analytics dashboards were built on.
 */
export function sendModuleShowEvent(bridgeLog: BridgeLog, courseId: unknown, lessonTitle: string): void {
  bridgeLog.eventLog(SHOW_SPM.ios, SHOW_SPM.android, LogEventType.show, {
    lessonID: textForm(courseId),
    lesson_name: lessonTitle,
    refer_url: '',
    third_party_analytics_name: '自拼-环节列表页面_课节详情曝光',
  });
}

/**
 * The parameters of a module click, all texts, in the order the dashboards
 * read them. A route parameter the host did not give is the text "null".
 */
export function moduleClickParams(
  courseId: unknown,
  lessonId: unknown,
  module: Module,
): Record<string, string> {
  return {
    kechengID: textForm(courseId),
    kejieID: textForm(lessonId),
    huanjieID: textForm(module.moduleId),
    HJleixing: isActivityModule(module) ? '活动环节' : '内容环节',
    pingxing: textForm(module.stars),
    isLock: textForm(module.isLock),
    HJzhuangtai: '',
  };
}

/** Reports a tap on a module row: a start, a wait that ended in a start, or a lock notice. */
export function sendModuleClickEvent(
  bridgeLog: BridgeLog,
  courseId: unknown,
  lessonId: unknown,
  module: Module,
): void {
  bridgeLog.eventLog(
    CLICK_SPM.ios,
    CLICK_SPM.android,
    LogEventType.click,
    moduleClickParams(courseId, lessonId, module),
  );
}
