import { GALLERY_DEVICES, type GalleryDevice, galleryFrameUrl } from './gallery_devices';
import type { GalleryView } from './gallery_views';

/** Every view in a phone and a tablet outline, at their real logical size. */
export function GalleryOverview({ views }: { views: readonly GalleryView[] }) {
  return (
    <div class="gallery-overview">
      <header class="gallery-header">
        <h1>Shared views</h1>
        <p>
          Each view runs alone in its own frame, as the module page would show it on the device. Open a frame
          by itself with its link.
        </p>
      </header>
      {views.map((view) => (
        <section class="gallery-section" id={view.id} key={view.id}>
          <h2>{view.title}</h2>
          <p class="gallery-note">{view.note}</p>
          <div class="gallery-devices">
            {GALLERY_DEVICES.map((device) => (
              <DeviceOutline key={device.id} view={view} device={device} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

function DeviceOutline({ view, device }: { view: GalleryView; device: GalleryDevice }) {
  const url = galleryFrameUrl(view.id, device);
  return (
    <figure class={`gallery-device gallery-device-${device.id}`} data-view={view.id} data-device={device.id}>
      <div class="gallery-device-body">
        <iframe
          class="gallery-device-screen"
          src={url}
          title={`${view.title} on ${device.label}`}
          width={device.width}
          height={device.height}
        />
      </div>
      <figcaption>
        {device.label} · {device.width} × {device.height} · <a href={url}>open alone</a>
      </figcaption>
    </figure>
  );
}
