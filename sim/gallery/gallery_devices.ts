/** The outlines the gallery draws each view in; the query selects the device's sizes inside the frame. */
export interface GalleryDevice {
  id: 'phone' | 'tablet';
  label: string;
  width: number;
  height: number;
  query: string;
}

export const GALLERY_DEVICES: readonly GalleryDevice[] = [
  { id: 'phone', label: 'iPhone', width: 375, height: 812, query: 'os=ios&machine=iPhone15,2' },
  { id: 'tablet', label: 'iPad', width: 768, height: 1024, query: 'os=ios&machine=iPad13,4' },
];

/** The address of one view alone, drawn as the device would draw it. */
export function galleryFrameUrl(viewId: string, device: GalleryDevice): string {
  return `gallery.html?view=${encodeURIComponent(viewId)}&${device.query}&appVersion=5.0.0`;
}
