import { FixtureIds } from '../../sim/fixture/fixture_ids';

// The road of a lesson through the fixture course, as both browser legs walk it.

export const HTTP_POST = 'BridgeNet.httpPost';
export const DOWNLOAD = 'BridgeInvoke.downloadResource';
export const OPEN_ROUTE = 'BridgeRoute.openRoute';
export const PROJECT_VERSIONS = 'BridgeInvoke.getProjectVersions';
export const LESSON_LIST_REQUEST = 'tarvoapi/app/lessonpage/list';
export const MODULE_RESULT = 'tarvoapi/app/module/result/set';
export const LESSON_ID = FixtureIds.inProgressLessonId;
/** The lesson's card in the list: its title is its place in the course. */
export const LESSON_CARD = `第${LESSON_ID - 1200}课`;
/** How many modules the lesson has. */
export const MODULE_COUNT = 5;
/** The third module of the lesson in progress: the open activity after two finished modules. */
export const OPEN_MODULE = { index: 2, id: `${LESSON_ID}-m3`, name: '拼读闯关' };
export const OPEN_MODULE_LINK = `native://activity/blending?courseid=${FixtureIds.courseId}&lessonid=${LESSON_ID}&moduleid=${OPEN_MODULE.id}`;
/** A locked lesson whose tap explains its lock in a dialog with one button. */
export const LOCKED_LESSON = { card: 'Ee egg', remind: '先学完上一课才能解锁哦', button: '知道了' };

export const MODULE_ROWS = '[data-route="/phonics/course/modulelist"] [data-testid="module-row"]';
export const LESSON_ROWS = '[data-testid="lesson-row"]';
export const COVER = '[data-testid="module-progress-overlay"]';
