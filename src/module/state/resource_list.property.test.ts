import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepText, deepValue, jsonLike } from '../../testing/json_arbitraries';
import { propertyRuns } from '../../testing/property_runs';
import { isMap } from '../../utils/json_values';
import { type ResourceEntry, resourceTypeText, resourceUrlText } from '../model/resource_entry';
import { merged } from '../testing/merge_fixture';
import {
  goodResourceReply,
  goodStatusReply,
  MODULE_REPLY_KEYS,
  resourcesLike,
} from '../testing/module_reply_arbitraries';
import { image } from '../testing/module_reply_fixture';
import { _fillResourcList, addMap2ResListNodupli, type ResourceCollection } from './resource_list';

const keyOf = (entry: ResourceEntry) => `${resourceTypeText(entry)}\n${resourceUrlText(entry)}`;

function expectNoDuplicates(list: readonly ResourceEntry[]): void {
  expect(new Set(list.map(keyOf)).size).toBe(list.length);
}

/** The text a resources value must be to hold a list: anything else is logged and adds nothing. */
function holdsList(resources: unknown): boolean {
  if (typeof resources !== 'string') return false;
  try {
    return Array.isArray(JSON.parse(resources));
  } catch {
    return false;
  }
}

/** The media a good lesson collects, to fill further, and the lines of the host's error log. */
function shownMedia(): { collection: ResourceCollection; lines: string[] } {
  const { resources } = merged(goodStatusReply(), goodResourceReply());
  return { collection: { resList: [...resources.resList], componentNames: new Set() }, lines: [] };
}

function fill(collection: ResourceCollection, lines: string[], resources: unknown): void {
  _fillResourcList(collection, resources, (line) => lines.push(line));
}

describe('_fillResourcList on any value', () => {
  it('never throws, keeps what was collected, and adds only non-empty maps, none twice', () => {
    fc.assert(
      fc.property(resourcesLike(), resourcesLike(), (first, second) => {
        const { collection, lines } = shownMedia();
        fill(collection, lines, first);
        const before = [...collection.resList];
        const errorsBefore = lines.length;
        fill(collection, lines, second);
        expect(collection.resList.slice(0, before.length)).toEqual(before);
        expectNoDuplicates(collection.resList);
        for (const entry of collection.resList) {
          expect(isMap(entry)).toBe(true);
          expect(Object.keys(entry).length).toBeGreaterThan(0);
        }
        if (!holdsList(second)) {
          expect(collection.resList).toEqual(before);
          expect(lines.length).toBe(errorsBefore + 1);
        }
      }),
      propertyRuns(300),
    );
  });
});

type ListStep = { kind: 'add'; entry: unknown } | { kind: 'reverse' } | { kind: 'push behind its back' };

describe('addMap2ResListNodupli', () => {
  const entry = fc.oneof(
    fc.constantFrom<unknown>(
      image('a'),
      image('b'),
      { type: 'image', data: { url: 'a', size: 1 } },
      { type: 'audio' },
    ),
    jsonLike(MODULE_REPLY_KEYS),
  );
  const step: fc.Arbitrary<ListStep> = fc.oneof(
    { weight: 4, arbitrary: entry.map((value): ListStep => ({ kind: 'add', entry: value })) },
    fc.constant<ListStep>({ kind: 'reverse' }),
    fc.constant<ListStep>({ kind: 'push behind its back' }),
  );

  it('keeps the same list as a walk over it would, through reversals and changes behind its back', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
        let list: ResourceEntry[] = [];
        let walked: ResourceEntry[] = [];
        for (const current of steps) {
          if (current.kind === 'reverse') {
            list.reverse();
            walked.reverse();
          } else if (current.kind === 'push behind its back') {
            const extra = image(`extra-${list.length}`);
            list.push(extra);
            walked.push(extra);
          } else if (isMap(current.entry) && Object.keys(current.entry).length > 0) {
            const added = current.entry;
            list = addMap2ResListNodupli(list, added);
            if (!walked.some((known) => keyOf(known) === keyOf(added))) walked = [...walked, added];
          } else {
            list = addMap2ResListNodupli(list, isMap(current.entry) ? current.entry : null);
          }
          expect(list).toEqual(walked);
        }
      }),
      propertyRuns(300),
    );
  });
});

describe('the resource list on values nested past what a recursive walk survives', () => {
  it('_fillResourcList never throws for a resources text holding one', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          deepText,
          deepValue,
          deepText.map((text) => `[${text}]`),
        ),
        (resources) => {
          const { collection, lines } = shownMedia();
          const before = [...collection.resList];
          expect(() => fill(collection, lines, resources)).not.toThrow();
          expect(collection.resList.slice(0, before.length)).toEqual(before);
        },
      ),
      propertyRuns(40),
    );
  });
});
