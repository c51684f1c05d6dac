import { BridgeBase, type OperationKeys } from './bridge_base';
import type { CommonLogCall, ErrorLogCall, EventLogCall } from './channel_types';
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
    const os = this.platform.os;
    const spm = os === 'ios' ? iosSpm : os === 'android' ? androidSpm : null;
    const wireType = eventTypeWireName(eventType);
    // Keys in this order: "spm" (only on the two systems), "eventType", "eventContent".
    const map: OperationKeys<EventLogCall> =
      spm === null ? { eventType: wireType } : { spm, eventType: wireType };
    if (params && Object.keys(params).length > 0) map.eventContent = params;
    this.send<EventLogCall>('BridgeLog.eventLog', map, null);
  }

  /** A line for people to read: a long text is cut (`boundLogLine`). */
  commonLog(msg: string): void {
    this.send<CommonLogCall>(
      'BridgeLog.commonLog',
      { logType: 7, subType: 10009, module: 'ai', msg: boundLogLine(msg) },
      null,
    );
  }

  /** A line for people to read: a long text is cut (`boundLogLine`). */
  errorLog(msg: string): void {
    this.send<ErrorLogCall>('BridgeLog.errorLog', { module: 'ai', msg: boundLogLine(msg) }, null);
  }
}
