import { BridgeBase } from './bridge_base';
import { eventTypeWireName, LogEventType } from './log_event_type';
import { boundLogLine } from './log_line';

/** Analytics events and product log lines; the host sends no useful answer. */
export class BridgeLog extends BridgeBase {
  /** Every caller passes the iOS code ("3.1_…") first and the Android code ("3.2_…") second. */
  eventLog(
    iosSpm: string,
    androidSpm: string,
    eventType: LogEventType = LogEventType.click,
    params?: Record<string, unknown> | null,
  ): void {
    const map: Record<string, unknown> = {};
    const os = this.platform.os;
    if (os === 'ios') map.spm = iosSpm;
    else if (os === 'android') map.spm = androidSpm;
    map.eventType = eventTypeWireName(eventType);
    if (params && Object.keys(params).length > 0) map.eventContent = params;
    this.platform.veskSend(map, null, 'BridgeLog.eventLog');
  }

  /** A line for people to read: a long text is cut (`boundLogLine`). */
  commonLog(msg: string): void {
    this.platform.veskSend(
      { logType: 7, subType: 10009, module: 'ai', msg: boundLogLine(msg) },
      null,
      'BridgeLog.commonLog',
    );
  }

  /** A line for people to read: a long text is cut (`boundLogLine`). */
  errorLog(msg: string): void {
    this.platform.veskSend({ module: 'ai', msg: boundLogLine(msg) }, null, 'BridgeLog.errorLog');
  }
}
