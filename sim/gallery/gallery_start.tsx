import { render } from 'preact';
import '../../src/styles.css';
import { setHostChannelForTesting } from '../../src/toolkit/host_channel';
import { MethodChannel } from '../../src/toolkit/method_channel';
import { currentPlatformInfo } from '../../src/toolkit/platform_info';
import { VeskPlatform } from '../../src/veskplatform/platform';
import './gallery.css';
import { GalleryFrame } from './gallery_frame';
import { GalleryHost } from './gallery_host';
import { GalleryOverview } from './gallery_overview';
import { GALLERY_VIEWS } from './gallery_views';

/**
 * Draws one view when the address names it ("?view=…"), otherwise the
 * overview of all of them, or of those named by "?only=a,b".
 */
async function startGallery(root: HTMLElement): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  const view = GALLERY_VIEWS.find((entry) => entry.id === query.get('view'));
  if (!view) {
    const only = query.get('only')?.split(',');
    const shown = only ? GALLERY_VIEWS.filter((entry) => only.includes(entry.id)) : GALLERY_VIEWS;
    document.documentElement.classList.add('gallery-overview-page');
    render(<GalleryOverview views={shown} />, root);
    return;
  }
  setHostChannelForTesting(new MethodChannel(currentPlatformInfo().channel, new GalleryHost()));
  // The tablet sizes apply once the device record is in, so the view waits for it as a later page would.
  const platform = VeskPlatform.instance;
  await platform.getIosDeviceInfo();
  render(<GalleryFrame view={view} />, root);
}

const root = document.getElementById('app');
if (root) void startGallery(root);
