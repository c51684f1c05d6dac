/** A file the host fetched for offline use. */
export interface DownloadedResource {
  url: string;
  /** The type code the module gave: 0 image, 1 audio, 2 video, 10 anything else. */
  type: unknown;
  bytes: number;
}

/** An analytics event or log line the module handed to the host. */
export interface RecordedLog {
  method: string;
  envelope: Record<string, unknown>;
}

/**
 * What the device keeps for the module between its page loads: offline
 * component versions, downloaded files, stored values, analytics and logs.
 * It lives as long as the host; only `reset` empties it.
 */
export class DeviceState {
  /** project name → component name → versions held. */
  private readonly components = new Map<string, Map<string, string[]>>();
  readonly resources = new Map<string, DownloadedResource>();
  readonly values = new Map<string, unknown>();
  readonly logs: RecordedLog[] = [];
  audioStops = 0;

  componentVersions(project: string, component: string): string[] {
    return [...(this.components.get(project)?.get(component) ?? [])];
  }

  /** Sets the versions held of one component; an empty list means it is absent. */
  setComponentVersions(project: string, component: string, versions: readonly string[]): void {
    let held = this.components.get(project);
    if (!held) {
      held = new Map();
      this.components.set(project, held);
    }
    if (versions.length === 0) held.delete(component);
    else held.set(component, [...versions]);
  }

  /** After a download the new version replaces whatever was held before. */
  holdComponent(project: string, component: string, version: string): void {
    this.setComponentVersions(project, component, [version]);
  }

  /** Every component held for a project, as {"component_name", "version"} maps. */
  projectVersions(project: string): { component_name: string; version: string }[] {
    const held = this.components.get(project);
    if (!held) return [];
    return [...held].flatMap(([component, versions]) =>
      versions.map((version) => ({ component_name: component, version })),
    );
  }

  reset(): void {
    this.components.clear();
    this.resources.clear();
    this.values.clear();
    this.logs.length = 0;
    this.audioStops = 0;
  }
}
