import { useLayoutEffect, useRef } from 'preact/hooks';
import { FrameLink } from '../host/frame_link';
import type { HostOs, LinkKind } from '../host/host_settings';
import { NativeLink, offerNativeLink } from '../host/native_link';
import type { SimHost } from '../host/sim_host';

interface ModuleFrameProps {
  host: SimHost;
  address: string;
  width: number;
  height: number;
  os: HostOs;
  link: LinkKind;
}

/**
 * The module's WebView: an iframe at the device's logical size. The host is joined to it before its
 * page can say "ready" (a layout effect runs before the frame's scripts): through the native link
 * the page asks for at document start, or through the frame's messages.
 */
export function ModuleFrame({ host, address, width, height, os, link }: ModuleFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    if (!frame.current) return;
    if (link === 'frame') return host.attach(new FrameLink(frame.current));
    const native = new NativeLink(frame.current, os);
    const endOffer = offerNativeLink(native);
    const detach = host.attach(native);
    return () => {
      detach();
      endOffer();
    };
  }, [host, os, link]);
  return (
    <iframe
      ref={frame}
      class="module-frame"
      title="Phonics module"
      data-testid="module-frame"
      src={address}
      width={width}
      height={height}
    />
  );
}
