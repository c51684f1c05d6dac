import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useSyncExternalStore } from './use_external_store';

/** A store with a version that notifies on demand, whether or not its version moved. */
function store() {
  const listeners = new Set<() => void>();
  const state = { version: 0, subscriptions: 0 };
  return {
    state,
    subscribe: (listener: () => void) => {
      state.subscriptions += 1;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getVersion: () => state.version,
    change: () => {
      state.version += 1;
      for (const listener of listeners) listener();
    },
    notifyUnchanged: () => {
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

function counted(source: ReturnType<typeof store>) {
  const draws: number[] = [];
  function View() {
    draws.push(useSyncExternalStore(source.subscribe, source.getVersion));
    return null;
  }
  return { View, draws };
}

describe('useSyncExternalStore', () => {
  it('draws with the snapshot and again with each new one', async () => {
    const source = store();
    const { View, draws } = counted(source);
    render(<View />);
    await act(() => source.change());
    await act(() => source.change());
    expect(draws).toEqual([0, 1, 2]);
  });

  it('does not draw again for a notice that leaves the snapshot as it was', async () => {
    const source = store();
    const { View, draws } = counted(source);
    render(<View />);
    await act(() => source.notifyUnchanged());
    expect(draws).toEqual([0]);
  });

  it('catches up with a change made between its draw and its subscription, which no notice reports', async () => {
    const source = store();
    const draws: number[] = [];
    // A child drawn after the view's own read changes the store without a notice, as a page may while it
    // is drawn.
    function Changer() {
      source.state.version = 5;
      return null;
    }
    function View() {
      draws.push(useSyncExternalStore(source.subscribe, source.getVersion));
      return <Changer />;
    }
    render(<View />);
    await act(async () => {});
    expect(draws[0]).toBe(0);
    expect(draws.at(-1)).toBe(5);
  });

  it('stops listening when the view leaves', async () => {
    const source = store();
    const { View } = counted(source);
    const { unmount } = render(<View />);
    await act(async () => {});
    expect(source.listeners.size).toBe(1);
    unmount();
    expect(source.listeners.size).toBe(0);
  });
});
