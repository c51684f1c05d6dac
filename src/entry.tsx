/*
 * Draws a blank page and leaves its lifecycle behaviour to EntryPageState.
 */
import { EntryPageState } from './entry_state';
import { usePageState } from './widget/use_page_state';

export function EntryPage() {
  usePageState(() => new EntryPageState());
  return <div class="entry-page" data-testid="entry-page" />;
}
