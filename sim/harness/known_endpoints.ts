/** The server paths the module requests, offered as failure choices in the settings panel. */
export const KNOWN_ENDPOINTS: readonly string[] = [
  'tarvoapi/app/lessonpage/list',
  'tarvoapi-a/app/course/lesson/list',
  'tarvoapi/app/modulepage/list',
  'tarvoapi-a/app/lesson/resourse/get',
  'aitoolmanageapi/project/component/get',
  'tarvoapi/app/module/result/set',
];
