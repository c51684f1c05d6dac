import { DeviceInfoPlugin } from '../toolkit/device_info';

/**
 * The app's version name, asked of the platform anew on every call, so a
 * version check never works from a copy taken earlier. Rejects when the
 * platform cannot say.
 */
export async function getAppVersion(): Promise<string> {
  const info = await DeviceInfoPlugin.packageInfo();
  return info.version;
}
