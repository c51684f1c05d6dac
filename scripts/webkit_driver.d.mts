import type { MachineNeed } from './machine_packages.mjs';

export declare const WEBKIT_NEEDS: MachineNeed[];
export declare function miniBrowser(): string | null;
export declare function startVirtualDisplay(): Promise<{ display: string; stop: () => void }>;
export declare function startWebKitDriver(port: number, display: string): Promise<() => void>;
