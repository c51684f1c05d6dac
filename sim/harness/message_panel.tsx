/*
 * Draws the message log as a filterable list. What is shown lives in the filter object: the
 * controls and rows call its methods, each of which raises a version number, and a new version
 * makes the panel draw again and ask the filter for its rows. Messages arriving in the log take
 * the same path once an effect has joined the filter to the log. Whether the list stands at its
 * end is kept here, in a ref, since a change of it needs no redraw.
 */
import { memo, useSyncExternalStore } from 'preact/compat';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { LoggedMessage } from '../host/logged_message';
import {
  clockTime,
  DIRECTION_LABELS,
  type DirectionChoice,
  type MessageFilter,
  type MessageOrder,
  payloadBlock,
  payloadLine,
} from './message_filter';

interface MessagePanelProps {
  filter: MessageFilter;
  /** Writes the whole log as a transcript file. */
  onExport(): void;
}

/** Every message between host and module, newest first or followed at the bottom, with a filter. */
export const MessagePanel = memo(function MessagePanel({ filter, onExport }: MessagePanelProps) {
  // The removal that follow() returns becomes the effect's cleanup, so the filter leaves the log
  // when the panel goes or is given another filter.
  useEffect(() => filter.follow(), [filter]);
  // The snapshot is a plain number because snapshots are compared between draws: visible() builds
  // a new array at each call and would look changed every time.
  const version = useSyncExternalStore(
    (listener) => filter.subscribe(listener),
    () => filter.snapshot(),
  );
  const list = useRef<HTMLOListElement>(null);
  // Starts true, so that the first draw in follow order goes to the newest message.
  const atBottom = useRef(true);
  // A layout effect runs once the new rows are in the page but before they are painted, so
  // scrollHeight counts them and the list does not flicker.
  useLayoutEffect(() => {
    // Following: the list stays at the newest message unless the reader has scrolled up.
    if (filter.order === 'follow' && atBottom.current && list.current) {
      // The browser limits scrollTop to the furthest possible position, so the full height means
      // the very end.
      list.current.scrollTop = list.current.scrollHeight;
    }
  }, [filter, version]);
  // Called while drawing, this also matches the messages that came since the last draw. With 1000
  // matches and a limit of 400, rows holds 400 and the count reads "last 400 of 1000".
  const { rows, matched } = filter.visible();
  return (
    <section class="message-panel" data-testid="message-panel">
      <header class="message-panel-header">
        <h2>Messages</h2>
        <input
          type="search"
          placeholder="Filter: method, id, text…"
          aria-label="Filter messages"
          data-testid="message-filter"
          value={filter.text}
          onInput={(event) => filter.setText(event.currentTarget.value)}
        />
        <select
          aria-label="Direction"
          data-testid="message-direction"
          value={filter.direction}
          onChange={(event) => filter.setDirection(event.currentTarget.value as DirectionChoice)}
        >
          <option value="all">all</option>
          <option value="toHost">{DIRECTION_LABELS.toHost}</option>
          <option value="toModule">{DIRECTION_LABELS.toModule}</option>
          <option value="note">{DIRECTION_LABELS.note}</option>
        </select>
        <select
          aria-label="Order"
          data-testid="message-order"
          value={filter.order}
          onChange={(event) => {
            // Set before setOrder, which tells the listeners at once: the redraw that follows
            // reads this flag, and a choice of follow must jump to the newest even if the list was
            // scrolled elsewhere.
            atBottom.current = true;
            filter.setOrder(event.currentTarget.value as MessageOrder);
          }}
        >
          <option value="newestFirst">newest first</option>
          <option value="follow">follow the newest</option>
        </select>
        <span class="message-count" data-testid="message-count">
          {rows.length < matched ? `last ${rows.length} of ${matched}` : `${matched}`}
        </span>
        <button
          type="button"
          class="harness-button subtle small"
          data-testid="message-clear"
          onClick={() => filter.clear()}
        >
          Clear
        </button>
        <button
          type="button"
          class="harness-button subtle small"
          data-testid="message-export"
          title="Every message of the log as JSON Lines, one message a line"
          onClick={onExport}
        >
          Export transcript
        </button>
      </header>
      <ol
        class="message-list"
        aria-label="Messages"
        ref={list}
        onScroll={(event) => {
          const element = event.currentTarget;
          // The pixels left below the visible part. A height of 1000 scrolled to 595 in a 400
          // pixel view leaves 5, which still counts as the end; scrolled to 580 it leaves 20, and
          // following pauses. The margin allows for fractional scroll positions.
          atBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight < 8;
        }}
      >
        {rows.map((message) => (
          <MessageRow
            key={message.index}
            message={message}
            open={filter.expanded.has(message.index)}
            onToggle={() => filter.toggle(message.index)}
          />
        ))}
      </ol>
    </section>
  );
});

/**
 * Holds no state of its own: the filter remembers the open rows by message index, so a row stays
 * open while newer ones arrive. A click anywhere in the row toggles it, the open payload included.
 */
function MessageRow({
  message,
  open,
  onToggle,
}: {
  message: LoggedMessage;
  open: boolean;
  onToggle(): void;
}) {
  return (
    <li
      class={`message-row message-${message.direction}`}
      data-testid="message-row"
      data-direction={message.direction}
      data-kind={message.kind}
      data-method={message.method ?? ''}
      data-url={message.url ?? ''}
      onClick={onToggle}
    >
      <span class="message-time">{clockTime(message.time)}</span>
      <span class="message-direction">{DIRECTION_LABELS[message.direction]}</span>
      <span class="message-kind">{message.kind}</span>
      <span class="message-method">
        {message.method ?? ''}
        {message.url !== null && <span class="message-url"> {message.url}</span>}
      </span>
      <span class="message-id">{message.id ?? ''}</span>
      <span class="message-seq">{message.seq === null ? '' : `#${message.seq}`}</span>
      {open ? (
        <pre class="message-payload message-payload-open">{payloadBlock(message)}</pre>
      ) : (
        <span class="message-payload">{payloadLine(message)}</span>
      )}
    </li>
  );
}
