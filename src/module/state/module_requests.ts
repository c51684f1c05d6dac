import type { ToastGravity } from '../../toolkit/toast';
import { isAbsent, isMap } from '../../utils/json_values';
import { textForm } from '../model/text_form';

/** Server paths of the module page, relative to the host's server base. */
export const ModuleRequests = {
  moduleList: 'tarvoapi/app/modulepage/list',
  resources: 'tarvoapi-a/app/lesson/resourse/get',
  components: 'aitoolmanageapi/project/component/get',
} as const;

/** The server request that marks an activity module finished when it starts. */
export const MODULE_RESULT_REQUEST = 'tarvoapi/app/module/result/set';

/** The texts a failed request of each kind shows or reports. */
export const ModuleRequestErrors = {
  moduleList: '服务器错误(-11)',
  resources: '服务器错误(-10)',
  components: '服务器错误(-12)',
} as const;

/** The host's title bar over the module page. */
export const MODULE_PAGE_TITLE = '课节详情';

/**
 * The toast of a failed request: the server's "错误信息：" + errMessage + " "
 * + errCode at the centre, writing only the values the failure gives; the
 * request's own text `generic` at the default place when the failure is not
 * a map or gives neither value.
 */
export function failureNotice(data: unknown, generic: string): [text: string, gravity: ToastGravity] {
  if (!isMap(data)) return [generic, 'bottom'];
  const parts = [data.errMessage, data.errCode].filter((part) => !isAbsent(part));
  if (parts.length === 0) return [generic, 'bottom'];
  return [`错误信息：${parts.map(textForm).join(' ')}`, 'center'];
}
