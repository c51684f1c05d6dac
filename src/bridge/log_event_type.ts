export enum LogEventType {
  click = 'click',
  show = 'show',
  share = 'share',
}

const WIRE_NAMES: Record<LogEventType, string> = {
  [LogEventType.click]: 'clickEvent',
  [LogEventType.show]: 'showEvent',
  [LogEventType.share]: 'shareEvent',
};

export function eventTypeWireName(type: LogEventType): string {
  return WIRE_NAMES[type];
}
