import { currentPlatformInfo } from './platform_info';

export interface IosDeviceInfo {
  utsname: { machine: string | null };
}

export type AndroidDeviceInfo = Record<string, never>;

export interface PackageInfo {
  version: string;
}

/**
 * Device and package information as the operating system would give it.
 * In a WebView the host passes them as start-up settings; they are still
 * handed out asynchronously, as readers must not rely on them being there.
 */
export const DeviceInfoPlugin = {
  iosInfo(): Promise<IosDeviceInfo> {
    return nextTask(() => ({ utsname: { machine: currentPlatformInfo().machine } }));
  },
  androidInfo(): Promise<AndroidDeviceInfo> {
    return nextTask(() => ({}));
  },
  packageInfo(): Promise<PackageInfo> {
    return nextTask(() => {
      const version = currentPlatformInfo().appVersion;
      if (version === null) throw new Error('the host gave no app version');
      return { version };
    });
  },
};

function nextTask<T>(read: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(read());
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}
