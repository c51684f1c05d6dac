import type { ToastGravity } from '../../toolkit/toast';
import type { ModuleNotices, UpdateOutcome } from '../state/module_notices';

/** One notice the page asked for, in the order it asked. */
export type Notice =
  | { kind: 'toast'; text: string; gravity: ToastGravity }
  | { kind: 'lockTips'; title: string }
  | { kind: 'update'; requiredVersion: string; outcome: UpdateOutcome };

/** Notices that show nothing and keep what the page asked for, for tests. */
export class RecordingNotices implements ModuleNotices {
  readonly shown: Notice[] = [];

  toast(text: string, gravity: ToastGravity): void {
    this.shown.push({ kind: 'toast', text, gravity });
  }

  showLockTips(title: string): void {
    this.shown.push({ kind: 'lockTips', title });
  }

  askForUpdate(requiredVersion: string, outcome: UpdateOutcome): void {
    this.shown.push({ kind: 'update', requiredVersion, outcome });
  }
}
