/** The kinds of analytics event, in this order. */
export const LogEventType = {
  click: 'click',
  show: 'show',
  share: 'share',
} as const;

export type LogEventType = (typeof LogEventType)[keyof typeof LogEventType];

/** The host's name for a kind: "clickEvent", "showEvent", "shareEvent". */
export function eventTypeWireName(type: LogEventType): `${LogEventType}Event` {
  return `${type}Event`;
}
