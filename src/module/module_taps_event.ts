import type { BridgeLog } from '../bridge/bridge_log';
import { LogEventType } from '../bridge/log_event_type';
import type { Module } from './model/module';
import { textForm } from './model/text_form';

const IOS_SPM = '3.1_PHONICS_huanjie_page.1_PHONICS_huanjie_area.1_PHONICS_huanjie_HJtiaomu_ele';
const ANDROID_SPM = '3.2_PHONICS_huanjie_page.2_PHONICS_huanjie_area.2_PHONICS_huanjie_HJtiaomu_ele';

/** A module with a native screen of its own is an activity; whatever its type says, any other is content. */
export function isActivityModule(module: Module): boolean {
  return module.moduleLink !== '';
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
  bridgeLog.eventLog(IOS_SPM, ANDROID_SPM, LogEventType.click, moduleClickParams(courseId, lessonId, module));
}
