import type { BridgeLog } from '../bridge/bridge_log';
import { LogEventType } from '../bridge/log_event_type';
import { textForm } from './model/text_form';

const IOS_SPM = '3.1_PHONICS_huanjie_page.1_Default_area.1_A3370498_ele';
const ANDROID_SPM = '3.2_PHONICS_huanjie_page.2_Default_area.2_A3370498_ele';

/**
 * Reports that the page has shown a lesson. "lessonID" carries the course id:
 * that is what the analytics dashboards were built on.
 */
export function sendModuleShowEvent(bridgeLog: BridgeLog, courseId: unknown, lessonTitle: string): void {
  bridgeLog.eventLog(IOS_SPM, ANDROID_SPM, LogEventType.show, {
    lessonID: textForm(courseId),
    lesson_name: lessonTitle,
    refer_url: '',
    third_party_analytics_name: '自拼-环节列表页面_课节详情曝光',
  });
}
