import type { ComponentChild } from 'preact';
import { Listeners } from './listeners';
import { Route } from './route';

/** Told synchronously of every change, inside the call that makes it. */
export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void;
  didPop(route: Route, previousRoute: Route | null): void;
  didRemove(route: Route, previousRoute: Route | null): void;
  didReplace(newRoute: Route | null, oldRoute: Route | null): void;
}

export type PageBuilder = () => ComponentChild;

/** @ownShape */
export interface NavigatorOptions {
  routes: Readonly<Record<string, PageBuilder>>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
}

/** @ownShape */
export interface DialogOptions {
  barrierDismissible?: boolean;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`no route named "${name}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of routes. Pages are pushed by name from the route table; dialogs
 * are unnamed routes on the same stack. Every route stays mounted while it
 * is on the stack, so a page below keeps its state.
 */
export class Navigator {
  private stack: Route[] = [];
  private readonly listeners = new Listeners();
  private readonly routeTable: Readonly<Record<string, PageBuilder>>;
  private readonly observers: readonly NavigatorObserver[];

  constructor(options: NavigatorOptions) {
    this.routeTable = options.routes;
    this.observers = options.observers ?? [];
    void this.pushNamed(options.initialRoute);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get topRoute(): Route | null {
    return this.stack.at(-1) ?? null;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routeTable, name);
  }

  /** Pushes a page of the route table; the promise settles when that page is popped. */
  pushNamed(name: string, options: { arguments?: unknown } = {}): Promise<unknown> {
    const build = this.hasRoute(name) ? this.routeTable[name] : undefined;
    if (!build) throw new UnknownRouteError(name);
    return this.push(new Route({ name, arguments: options.arguments ?? null }, 'page', build));
  }

  /** Shows a modal dialog over the top page; the promise settles when it closes. */
  showDialog(build: () => ComponentChild, options: DialogOptions = {}): Promise<unknown> {
    return this.push(
      new Route({ name: null, arguments: null }, 'dialog', build, options.barrierDismissible ?? true),
    );
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route; the bottom route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    const previous = this.topRoute;
    for (const observer of this.observers) observer.didPop(route, previous);
    route.complete(result ?? null);
    this.changed();
    return true;
  }

  /** Pops until the top route is named `name` (or only the bottom route is left). */
  popUntil(name: string): void {
    while (this.canPop() && this.topRoute?.settings.name !== name) this.pop();
  }

  /**
   * Closes `route` itself, wherever it stands: a pop when it is on top,
   * otherwise a removal, so that a page closing itself never closes what was
   * opened over it. The bottom route is never closed.
   */
  popRoute(route: Route): void {
    if (this.topRoute === route) this.pop();
    else if (this.stack.indexOf(route) > 0) this.removeRoute(route);
  }

  /** Takes a route out of the stack wherever it is. */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack = this.stack.filter((entry) => entry !== route);
    const previous = this.stack[index - 1] ?? null;
    for (const observer of this.observers) observer.didRemove(route, previous);
    route.complete(null);
    this.changed();
  }

  /** Redraw subscription for the view; returns the removal. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private push(route: Route): Promise<unknown> {
    const previous = this.topRoute;
    this.stack = [...this.stack, route];
    for (const observer of this.observers) observer.didPush(route, previous);
    this.changed();
    return route.popped;
  }

  // Every change makes a new stack array: the view reads `routes` by identity.
  private changed(): void {
    this.listeners.notify();
  }
}
