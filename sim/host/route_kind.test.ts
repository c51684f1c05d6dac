// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeKind } from './route_kind';

describe('routeKind', () => {
  it.each([
    ['/phonics/course/modulelist?courseid=12&lessonid=1204&notOpen=1', 'module'],
    ['native://activity/3?lessonid=1204', 'native'],
    ['NATIVE://review/unit?unitid=1', 'native'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    [' javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['https://example.com/page', 'refused'],
    ['index.html', 'refused'],
    ['', 'refused'],
  ])('%s is a %s route', (url, kind) => {
    expect(routeKind(url)).toBe(kind);
  });
});
