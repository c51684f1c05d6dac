import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CachedNetworkImage } from './cached_network_image';

describe('CachedNetworkImage', () => {
  it('draws nothing while loading, the picture once loaded', () => {
    const { container } = render(
      <CachedNetworkImage url="https://cdn.example/a.png" width={90} height={90} />,
    );
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(image.style.opacity).toBe('0');
    fireEvent.load(image);
    expect(image.style.opacity).toBe('1');
  });

  it('draws a white box of the same size when the picture fails', () => {
    const { container } = render(
      <CachedNetworkImage url="https://cdn.example/gone.png" width={90} height={60} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    const box = container.querySelector('.network-image-error') as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      '90px',
      '60px',
      'rgb(255, 255, 255)',
    ]);
  });

  it('loads again for a new address after a failure', () => {
    const { container, rerender } = render(
      <CachedNetworkImage url="https://cdn.example/gone.png" width={90} height={90} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    rerender(<CachedNetworkImage url="https://cdn.example/b.png" width={90} height={90} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/b.png');
  });
});
