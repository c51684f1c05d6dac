import { RouteNames } from './base/route_names';
import { EntryPage } from './entry';
import { CourseLessonPage } from './lesson/view/lesson';
import { CourseModulePage } from './module/view/module_page';
import type { PageBuilder } from './toolkit/navigator';

/** The pages the host may open by name. */
export const routeTable: Readonly<Record<string, PageBuilder>> = {
  [RouteNames.entry]: () => <EntryPage />,
  [RouteNames.lessonList]: () => <CourseLessonPage />,
  [RouteNames.moduleList]: () => <CourseModulePage />,
};
