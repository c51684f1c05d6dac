import { setDocumentTitle } from '../toolkit/document_title';
import type { ChannelCallback } from '../veskplatform/channel_callback';
import { BridgeBase } from './bridge_base';

/** Resource type codes of `downloadResource`. */
export const ResourceTypeCode = { image: 0, audio: 1, video: 2, other: 10 } as const;

/** Host commands: title bar, disposal, offline packages, components, downloads, stored values, update. */
export class BridgeInvoke extends BridgeBase {
  /** "" clears the title; null says the page has none. The document takes the same name, for screen readers. */
  setNaviBarTitle(title: string | null): void {
    setDocumentTitle(title);
    this.platform.veskSend({ title }, null, 'BridgeInvoke.setNaviBarTitle');
  }

  dispose(): void {
    this.platform.veskSend({ method: 'BridgeInvoke.dispose' }, null, 'BridgeInvoke.dispose');
  }

  /** The project's keys go as texts, or null for a key the server left out. */
  checkLatestOfflinePackage(
    projectId: string | null,
    projectName: string | null,
    projectRoute: string | null,
    callback: ChannelCallback | null,
  ): void {
    this.platform.veskSend(
      { projectId, projectName, projectRoute },
      callback,
      'BridgeInvoke.checkLatestOfflinePackage',
    );
  }

  getProjectVersions(project: string, callback: ChannelCallback | null): void {
    this.platform.veskSend({ project }, callback, 'BridgeInvoke.getProjectVersions');
  }

  getComponentVersion(project: string, component: string, callback: ChannelCallback | null): void {
    this.platform.veskSend({ project, component }, callback, 'BridgeInvoke.getComponentVersion');
  }

  /** `type` is one of `ResourceTypeCode`. */
  downloadResource(url: string, type: number, callback: ChannelCallback | null): void {
    this.platform.veskSend({ url, type }, callback, 'BridgeInvoke.downloadResource');
  }

  setResource(key: string, value: string): void {
    this.platform.veskSend({ key, value }, null, 'BridgeInvoke.setResource');
  }

  updateApp(callback: ChannelCallback | null): void {
    this.platform.veskSend(null, callback, 'BridgeInvoke.updateApp');
  }
}
