/** A package entry of a lockfile, as far as the check reads it. */
export interface LockedPackage {
  version?: string;
  optional?: boolean;
  link?: boolean;
}

export function installDifference(
  locked: Record<string, LockedPackage> | null,
  installed: Record<string, LockedPackage> | null,
): string | null;
export function ensureInstalled(cwd: string): void;
