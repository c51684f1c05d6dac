import { setDocumentTitle } from '../toolkit/document_title';
import type { ChannelCallback } from '../veskplatform/channel_callback';
import { BridgeBase, type OperationKeys } from './bridge_base';
import type {
  CheckLatestOfflinePackageCall,
  DisposeCall,
  DownloadResourceCall,
  GetComponentVersionCall,
  GetProjectVersionsCall,
  SetNaviBarTitleCall,
  SetResourceCall,
  UpdateAppCall,
} from './channel_types';

/** Resource type codes of `downloadResource`. */
export const ResourceTypeCode = { image: 0, audio: 1, video: 2, other: 10 } as const;

/** Host commands: title bar, disposal, offline packages, components, downloads, stored values, update. */
export class BridgeInvoke extends BridgeBase {
  /** "" clears the title; null says the page has none. The document takes the same name, for screen readers. */
  setNaviBarTitle(title: string | null): void {
    setDocumentTitle(title);
    this.send<SetNaviBarTitleCall>('BridgeInvoke.setNaviBarTitle', { title }, null);
  }

  dispose(): void {
    this.send<DisposeCall>('BridgeInvoke.dispose', { method: 'BridgeInvoke.dispose' }, null);
  }

  /** The project's keys go as texts, or null for a key the server left out. */
  checkLatestOfflinePackage(
    projectId: string | null,
    projectName: string | null,
    projectRoute: string | null,
    callback: ChannelCallback | null,
  ): void {
    const keys = { projectId, projectName, projectRoute } as OperationKeys<CheckLatestOfflinePackageCall>;
    this.send<CheckLatestOfflinePackageCall>('BridgeInvoke.checkLatestOfflinePackage', keys, callback);
  }

  getProjectVersions(project: string, callback: ChannelCallback | null): void {
    this.send<GetProjectVersionsCall>('BridgeInvoke.getProjectVersions', { project }, callback);
  }

  getComponentVersion(project: string, component: string, callback: ChannelCallback | null): void {
    this.send<GetComponentVersionCall>('BridgeInvoke.getComponentVersion', { project, component }, callback);
  }

  /** `type` is one of `ResourceTypeCode`. */
  downloadResource(url: string, type: number, callback: ChannelCallback | null): void {
    this.send<DownloadResourceCall>('BridgeInvoke.downloadResource', { url, type }, callback);
  }

  setResource(key: string, value: string): void {
    this.send<SetResourceCall>('BridgeInvoke.setResource', { key, value }, null);
  }

  updateApp(callback: ChannelCallback | null): void {
    this.send<UpdateAppCall>('BridgeInvoke.updateApp', null, callback);
  }
}
