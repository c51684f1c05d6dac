/*
 * Draws star rows for a range of counts and checks their pictures, their sizes and the name a
 * reader says. The picture and size cases pick a device before drawing, because the row works out
 * its measures from the platform while it renders. Absent counts show no earned star, and counts
 * outside 0 to 3 are held in that range.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ThreeStarView } from './three_star_view';
import { type DeviceKind, onDevice, pixels } from './view_fixture';

const Y = 'assets/star_yellow.png';
const G = 'assets/star_gray.png';

/**
 * Boxes are found by tag, since an empty alt takes them out of the image role and leaves only the
 * row there.
 */
function drawStars(starCount: number | null | undefined) {
  const { container } = render(<ThreeStarView starCount={starCount} />);
  const row = container.firstElementChild as HTMLElement;
  const boxes = [...row.querySelectorAll('img')];
  return { row, boxes };
}

describe('ThreeStarView', () => {
  it.each<[number | null | undefined, string[]]>([
    [undefined, [G, G, G]],
    [null, [G, G, G]],
    [-1, [G, G, G]],
    [0, [G, G, G]],
    [1, [Y, G, G]],
    [2, [Y, Y, G]],
    [3, [Y, Y, Y]],
    [5, [Y, Y, Y]],
  ])('with a count of %s shows %j', (starCount, images) => {
    onDevice('phone');
    const { boxes } = drawStars(starCount);
    expect(boxes.map((box) => box.getAttribute('src'))).toEqual(images);
  });

  // Tablet sizes are the phone's times 1.3, and the row includes the last box's margin: 3 × (27.3
  // + 9.1) = 109.2.
  it.each<[DeviceKind, { width: number; height: number; margin: number; row: number }]>([
    ['phone', { width: 21, height: 20, margin: 7, row: 84 }],
    ['tablet', { width: 27.3, height: 26, margin: 9.1, row: 109.2 }],
  ])('on a %s draws boxes of %o', (device, sizes) => {
    onDevice(device);
    const { row, boxes } = drawStars(2);
    for (const box of boxes) {
      expect(pixels(box.style.width)).toBeCloseTo(sizes.width);
      expect(pixels(box.style.height)).toBeCloseTo(sizes.height);
      expect(pixels(box.style.marginRight)).toBeCloseTo(sizes.margin);
    }
    expect(pixels(row.style.width)).toBeCloseTo(sizes.row);
    expect(pixels(row.style.height)).toBeCloseTo(sizes.height);
  });
});

describe('ThreeStarView for readers', () => {
  it.each<[number | null | undefined, string]>([
    [0, '0 颗星'],
    [2, '2 颗星'],
    [5, '3 颗星'],
    [-1, '0 颗星'],
    [undefined, '0 颗星'],
  ])('says the stars a child sees: %j as "%s"', (starCount, name) => {
    render(<ThreeStarView starCount={starCount} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });
});
