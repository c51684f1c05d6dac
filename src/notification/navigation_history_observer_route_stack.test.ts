import { describe, expect, it } from 'vitest';
import { RouteNames } from '../base/route_names';
import { routeStackAfterPop, routeStackAfterPush } from './navigation_history_observer_route_stack';

const entry = RouteNames.entry;
const lessons = RouteNames.lessonList;
const modules = RouteNames.moduleList;

describe('routeStackAfterPush', () => {
  it.each([
    [[], entry, [entry]],
    [[entry], entry, [entry]],
    [[], lessons, [entry, lessons]],
    [[entry], lessons, [entry, lessons]],
    [[entry, lessons], lessons, [entry, lessons, lessons]],
    [[entry, lessons], modules, [entry, lessons, modules]],
    [[lessons], modules, [entry, lessons, modules]],
    [[entry, lessons], entry, [entry, lessons]],
    [[entry, lessons], null, [entry, lessons]],
    [[], '', []],
  ])('%j pushed %j gives %j', (stack, name, expected) => {
    expect(routeStackAfterPush(stack, name)).toEqual(expected);
  });

  it('leaves the given stack as it was', () => {
    const stack = [entry];
    routeStackAfterPush(stack, lessons);
    expect(stack).toEqual([entry]);
  });
});

describe('routeStackAfterPop', () => {
  it.each([
    [[entry, lessons, modules], modules, [entry, lessons], false],
    [[entry, lessons], lessons, [], true],
    [[entry, modules], modules, [], true],
    [[entry, lessons, lessons], lessons, [entry, lessons], false],
    // The top entry goes whatever the popped route's name.
    [[entry, lessons, modules], lessons, [entry, lessons], false],
    [[lessons, modules], modules, [lessons], false],
    [[entry], lessons, [], false],
    [[], lessons, [], false],
    [[entry, lessons], null, [entry, lessons], false],
  ])('%j popped %j gives %j, closing the module: %j', (stack, name, expected, closesModule) => {
    expect(routeStackAfterPop(stack, name)).toEqual({ stack: expected, closesModule });
  });
});
