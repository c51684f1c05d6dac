import { useState } from 'preact/hooks';
import { escapeMarkup } from '../utils/markup';

type Fit = 'cover' | 'contain' | 'fill';

/** @ownShape */
export interface CachedNetworkImageProps {
  url: string;
  width: number;
  height: number;
  fit?: Fit;
  alt?: string;
}

// Whole style texts: one is set faster than its properties one by one, which long lists feel.
function imageStyle(width: number, height: number, fit: Fit, loaded: boolean): string {
  return `width:${width}px;height:${height}px;object-fit:${fit};opacity:${loaded ? 1 : 0}`;
}

/** The white box of a picture that failed, given its width and height as style lengths. */
function failedStyle(width: string, height: string): string {
  return `width:${width};height:${height};background:#fff`;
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
  if (phase === 'failed')
    return <div class="network-image-error" style={failedStyle(`${width}px`, `${height}px`)} />;
  return (
    <img
      class="network-image"
      src={url}
      alt={alt}
      decoding="async"
      style={imageStyle(width, height, fit, phase === 'loaded')}
      onLoad={() => setState({ url, phase: 'loaded' })}
      onError={() => setState({ url, phase: 'failed' })}
    />
  );
}

/**
 * The same picture as markup, for parts drawn as one text. An element around
 * it takes `onNetworkImageLoad` and `onNetworkImageError` as its capturing
 * load and error handlers, which show the picture once loaded and put the
 * white box in its place when it fails.
 */
export function networkImageMarkup(url: string, width: number, height: number, fit: Fit = 'cover'): string {
  return (
    `<img class="network-image" src="${escapeMarkup(url)}" alt="" decoding="async" ` +
    `style="${imageStyle(width, height, fit, false)}">`
  );
}

function networkImage(event: Event): HTMLImageElement | null {
  const image = event.target;
  return image instanceof HTMLImageElement && image.classList.contains('network-image') ? image : null;
}

export function onNetworkImageLoad(event: Event): void {
  const image = networkImage(event);
  if (image) image.style.opacity = '1';
}

export function onNetworkImageError(event: Event): void {
  const image = networkImage(event);
  if (!image) return;
  const box = document.createElement('div');
  box.className = 'network-image-error';
  box.style.cssText = failedStyle(image.style.width, image.style.height);
  image.replaceWith(box);
}
