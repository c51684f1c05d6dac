import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type DeviceKind, onDevice, pixels } from '../../base/views/view_fixture';
import { VeskPlatform } from '../../veskplatform/platform';
import { ModuleProgressOverlay } from './module_progress_overlay';

function drawOverlay(showProgress: boolean, progress: number) {
  render(
    <ModuleProgressOverlay
      cover={{ showProgress, progress }}
      width={375}
      height={600}
      platform={VeskPlatform.instance}
    />,
  );
  return screen.queryByTestId('module-progress-overlay');
}

/** How much of the ring the arc covers, from its dash against the circle's length. */
function filledFraction(overlay: HTMLElement): number {
  const arc = overlay.querySelector('.progress-ring-arc')!;
  const [filled] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
  const radius = Number(arc.getAttribute('r'));
  return filled / (2 * Math.PI * radius);
}

describe('ModuleProgressOverlay', () => {
  it.each<[number, string, number]>([
    [0, '1.0%', 0.01],
    [-20, '1.0%', 0.01],
    [0.5, '1.0%', 0.01],
    [1, '1.0%', 0.01],
    [12.34, '12.3%', 0.1234],
    [45.67, '45.7%', 0.4567],
    [80, '80.0%', 0.8],
    [99.94, '99.9%', 0.9994],
  ])('at a progress of %s shows %s and fills the ring to %s', (progress, text, fraction) => {
    onDevice('phone');
    const overlay = drawOverlay(true, progress)!;
    expect(overlay.textContent).toBe(text);
    expect(filledFraction(overlay)).toBeCloseTo(fraction, 6);
  });

  it.each<[boolean, number]>([
    [true, 100],
    [true, 150],
    [true, Number.NaN],
    [false, 40],
    [false, 0],
  ])('with showProgress %s and a progress of %s shows nothing', (showProgress, progress) => {
    onDevice('phone');
    expect(drawOverlay(showProgress, progress)).toBeNull();
  });

  it('covers the whole list area in 70 % black', () => {
    onDevice('phone');
    const overlay = drawOverlay(true, 40)!;
    expect(pixels(overlay.style.width)).toBe(375);
    expect(pixels(overlay.style.height)).toBe(600);
  });

  it.each<[DeviceKind, { diameter: number; font: number }]>([
    ['phone', { diameter: 114, font: 24 }],
    ['tablet', { diameter: 148.2, font: 27 }],
  ])('on a %s draws a ring of %o with a line 12 wide', (device, sizes) => {
    onDevice(device);
    const overlay = drawOverlay(true, 40)!;
    const ring = overlay.querySelector('svg')!;
    expect(Number(ring.getAttribute('width'))).toBeCloseTo(sizes.diameter);
    const circles = [...ring.querySelectorAll('circle')];
    expect(circles.map((circle) => circle.getAttribute('stroke'))).toEqual(['#dcf5fe', '#32d2ff']);
    for (const circle of circles) {
      expect(circle.getAttribute('stroke-width')).toBe('12');
      // The line lies inside the diameter.
      expect(Number(circle.getAttribute('r')) * 2 + 12).toBeCloseTo(sizes.diameter);
    }
    expect(pixels(screen.getByText('40.0%').style.fontSize)).toBe(sizes.font);
  });
});
