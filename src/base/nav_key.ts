import type { Navigator } from '../toolkit/navigator';
import { GlobalKey } from './global_key';

export class NavKey {
  /** The root navigator, set when the root view builds it. */
  static readonly navKey = new GlobalKey<Navigator>();
}
