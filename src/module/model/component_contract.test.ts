import { describe, expect, it } from 'vitest';
import { component, componentReply, PROJECT_INFO } from '../testing/download_pass_fixture';
import { componentReplyProblem } from './component_contract';

describe('componentReplyProblem', () => {
  it.each<[string, unknown, string | null]>([
    ['a reply with components', componentReply([component('quiz')]), null],
    ['a reply with an empty list', componentReply([]), null],
    ['a reply without "ent"', { errCode: 0 }, null],
    ['a reply without a list', { ent: { project_info: PROJECT_INFO } }, null],
    ['versions of any kind', componentReply([component('quiz', { version: 3, app_version: null })]), null],
    ['a list', [], 'the reply is not a map'],
    ['"ent" as a list', { ent: [] }, '"ent" is not a map'],
    [
      'a component that is a text',
      componentReply(['quiz' as never]),
      '"ent"."project_component_list"[0] is not a map',
    ],
    [
      'a zip address that is a number',
      componentReply([component('quiz', { zip_address: 7 })]),
      '"ent"."project_component_list"[0]."zip_address" is not a text',
    ],
    [
      'a list without its project',
      { ent: { project_component_list: [] } },
      '"ent"."project_info" is missing',
    ],
    [
      'a project name that is a number',
      componentReply([], { project_info: { ...PROJECT_INFO, project_name: 5 } }),
      '"ent"."project_info"."project_name" is not a text',
    ],
  ])('%s: %s', (_case, reply, problem) => {
    expect(componentReplyProblem(reply)).toBe(problem);
  });
});
