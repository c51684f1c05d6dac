import { useLayoutEffect, useRef } from 'preact/hooks';
import { FrameLink } from '../host/frame_link';
import type { SimHost } from '../host/sim_host';

interface ModuleFrameProps {
  host: SimHost;
  address: string;
  width: number;
  height: number;
}

/**
 * The module's WebView: an iframe at the device's logical size. The host is
 * joined to it before its page can say "ready" (a layout effect runs before the frame's scripts).
 */
export function ModuleFrame({ host, address, width, height }: ModuleFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    if (!frame.current) return;
    return host.attach(new FrameLink(frame.current));
  }, [host]);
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
