/** Route names are wire values: the host sends them and the route stack stores them. */
export const RouteNames = {
  entry: '/phonics/flutter/entry',
  lessonList: '/phonics/course/lessonlist',
  moduleList: '/phonics/course/modulelist',
} as const;
