import { describe, expect, it } from 'vitest';
import { component, componentReply, PROJECT_INFO } from '../testing/download_pass_fixture';
import { componentName, readComponentReply } from './component_contract';

describe('readComponentReply', () => {
  it.each<[string, unknown, string]>([
    ['a list', [], 'the reply is not a map'],
    ['"ent" as a list', { ent: [] }, '"ent" is not a map'],
    [
      'a component list that is a text',
      { ent: { project_component_list: 'quiz' } },
      '"ent"."project_component_list" is not a list',
    ],
    [
      'a list without its project',
      { ent: { project_component_list: [] } },
      '"ent"."project_info" is missing',
    ],
    [
      'a project that is a text',
      componentReply([component('quiz')], { project_info: 'phonics' }),
      '"ent"."project_info" is not a map',
    ],
  ])('cannot use %s', (_case, reply, problem) => {
    expect(readComponentReply(reply)).toEqual({ kind: 'unusable', problem });
  });

  it.each<[string, unknown]>([
    ['a reply without "ent"', { errCode: 0 }],
    ['a reply whose "ent" is null', { ent: null }],
    ['a reply without a list', { ent: { project_info: PROJECT_INFO } }],
    ['a reply without a list or a project', { ent: {} }],
  ])('reads %s as naming no component', (_case, reply) => {
    expect(readComponentReply(reply)).toEqual({ kind: 'noComponents' });
  });

  // Each row: the list, the entries the step looks up, and the lines of those it leaves out.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['an empty list', [], [], []],
    ['components', [component('quiz'), component('song')], [component('quiz'), component('song')], []],
    [
      'versions, zip addresses and app versions of any kind',
      [component('quiz', { version: 3, zip_address: 7, app_version: null })],
      [component('quiz', { version: 3, zip_address: 7, app_version: null })],
      [],
    ],
    [
      'an entry without a name between two good ones',
      [component('quiz'), { version: '1' }, component('song')],
      [component('quiz'), component('song')],
      ['"ent"."project_component_list"[1] has no text "component_name": {version: 1}'],
    ],
    [
      'entries that are no maps, or whose name has no text form',
      ['quiz', component('song'), { component_name: [] }, null, { component_name: {} }],
      [component('song')],
      [
        '"ent"."project_component_list"[0] has no text "component_name": quiz',
        '"ent"."project_component_list"[2] has no text "component_name": {component_name: []}',
        '"ent"."project_component_list"[3] has no text "component_name": null',
        '"ent"."project_component_list"[4] has no text "component_name": {component_name: {}}',
      ],
    ],
    [
      'names that are a number or a boolean, looked up by their text forms',
      [{ component_name: 5 }, { component_name: false }],
      [{ component_name: 5 }, { component_name: false }],
      [],
    ],
  ])('with %s looks up the usable entries and names the others', (_case, list, components, skipped) => {
    expect(readComponentReply(componentReply(list as never))).toEqual({
      kind: 'components',
      components,
      skipped,
      projectInfo: PROJECT_INFO,
    });
  });

  it('takes the project as the reply gives it, whatever the kinds of its keys', () => {
    const projectInfo = { project_id: 7, project_name: null };
    const reading = readComponentReply(componentReply([], { project_info: projectInfo }));
    expect(reading).toMatchObject({ kind: 'components', projectInfo });
  });

  it.each([
    ['quiz', 'quiz'],
    [5, '5'],
    [1.5, '1.5'],
    [false, 'false'],
  ])('looks a component named %j up as %j', (name, text) => {
    expect(componentName({ component_name: name })).toBe(text);
  });
});
