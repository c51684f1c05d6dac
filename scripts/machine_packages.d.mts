/** Something a run needs from the machine: the Debian package that brings it, and how to tell it is there. */
export interface MachineNeed {
  package: string;
  isPresent(): boolean;
}

export function onPath(name: string): string | null;
export function canInstallPackages(): boolean;
export function installDebianPackages(packages: string[]): void;
export function debianVersion(name: string): string | null;
export function provide(
  needs: MachineNeed[],
  options?: { canInstall?: () => boolean; install?: (packages: string[]) => void },
): string[];
export function missingVerdict(missing: string[], what: string): string | null;
