import { isAbsent } from '../../utils/json_values';

/** The route arguments of the lesson list: the query parameters of the URL the host opened it with. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export const LessonListUrls = {
  /** Courses named by "courseid"; the reply's groups are under "groups". */
  course: 'tarvoapi/app/lessonpage/list',
  /** Courses named by "course_id_s" and "topic_id"; the reply's groups are under "group_list". */
  topic: 'tarvoapi-a/app/course/lesson/list',
} as const;

export type LessonListRequest =
  | { ok: true; isNewCourse: boolean; url: string; para: Record<string, unknown> }
  | { ok: false; isNewCourse: true; problem: string };

// A decimal integer, as the server takes "topic_id": digits with an optional sign, nothing else.
const decimalInteger = /^[+-]?\d+$/;

export function hasValue(args: RouteArgs, key: string): boolean {
  return !isAbsent(args[key]);
}

/**
 * Chooses the endpoint and its parameters from the route arguments. Any
 * "courseid", even an empty one, names a course of the first endpoint; the
 * second needs a "topic_id" that reads as a whole number.
 */
export function lessonListRequest(args: RouteArgs): LessonListRequest {
  if (hasValue(args, 'courseid')) {
    return { ok: true, isNewCourse: false, url: LessonListUrls.course, para: { course_id: args.courseid } };
  }
  const topicId = readTopicId(args.topic_id);
  if (topicId === null) {
    return {
      ok: false,
      isNewCourse: true,
      problem: `"topic_id" is not a whole number: ${String(args.topic_id)}`,
    };
  }
  // JSON has no absent values: a missing "course_id_s" goes out as null rather than vanishing.
  return {
    ok: true,
    isNewCourse: true,
    url: LessonListUrls.topic,
    para: { course_id_s: args.course_id_s ?? null, topic_id: topicId },
  };
}

function readTopicId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !decimalInteger.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}
