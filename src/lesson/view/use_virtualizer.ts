import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';

export type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

type Options = VirtualizerOptions<HTMLDivElement, HTMLDivElement>;
export type ListVirtualizerOptions = Omit<
  Options,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> &
  Partial<Pick<Options, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>>;

/**
 * Binds the framework-free virtualizer to a Preact view: one instance for
 * the view's life, its options refreshed on every draw, and a redraw
 * whenever it reports that the visible rows changed.
 */
export function useVirtualizer(options: ListVirtualizerOptions): ListVirtualizer {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const resolved: Options = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      redraw(undefined);
      options.onChange?.(instance, sync);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });
  return virtualizer;
}
