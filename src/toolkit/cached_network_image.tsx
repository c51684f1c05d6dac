import { useState } from 'preact/hooks';

export interface CachedNetworkImageProps {
  url: string;
  width: number;
  height: number;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
}

/**
 * A picture fetched by address; the WebView's HTTP cache keeps it on the
 * device. Nothing is drawn while it loads, and a white box when it fails.
 * The address is only ever used as the image source.
 */
export function CachedNetworkImage({ url, width, height, fit = 'cover', alt = '' }: CachedNetworkImageProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  // Whole style texts: one is set faster than its properties one by one, which long lists feel.
  const box = `width:${width}px;height:${height}px`;
  if (phase === 'failed') return <div class="network-image-error" style={`${box};background:#fff`} />;
  return (
    <img
      class="network-image"
      src={url}
      alt={alt}
      decoding="async"
      style={`${box};object-fit:${fit};opacity:${phase === 'loaded' ? 1 : 0}`}
      onLoad={() => setState({ url, phase: 'loaded' })}
      onError={() => setState({ url, phase: 'failed' })}
    />
  );
}
