import { describe, expect, it } from 'vitest';
import { collected } from '../testing/garbage_collection';
import { Route } from './route';

/** A route whose builder, leave listener and back guard each reach a page state of its own. */
function routeHoldingPages() {
  const pages = { built: { rows: new Array(1000).fill('row') }, left: {}, guarded: {} };
  const route = new Route({ name: 'moduleList', arguments: null }, 'page', () =>
    String(pages.built.rows.length),
  );
  route.onLeave(() => void pages.left);
  route.setBackGuard(() => pages.guarded !== null);
  const references = Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [name, new WeakRef(page)]),
  ) as Record<keyof typeof pages, WeakRef<object>>;
  return { route, references };
}

describe('a route that has left its navigator', () => {
  it('draws nothing, has no back guard and runs a late leave listener at once', async () => {
    const { route } = routeHoldingPages();
    expect(route.build()).toBe('1000');
    route.complete(null);
    expect(route.build()).toBeNull();
    await expect(route.mayPop()).resolves.toBe(true);
    let ran = false;
    route.onLeave(() => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  // The history keeps popped routes; a page must not live on through them.
  it.each(['built', 'left', 'guarded'] as const)(
    'lets go of the page its %s closure held',
    async (holder) => {
      const { route, references } = routeHoldingPages();
      route.complete(null);
      expect(await collected(references[holder])).toBe(true);
      expect(route.settings.name).toBe('moduleList');
    },
  );

  it('keeps its page while it is on the navigator', async () => {
    const { route, references } = routeHoldingPages();
    expect(await collected(references.left)).toBe(false);
    route.complete(null);
  });
});
