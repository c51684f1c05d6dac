/*
 * Renders two nested elements and collects their attribute names with duplicates kept, so even a
 * repeated or added one fails the comparison.
 */
import { render } from '@testing-library/preact';
import { expect, it } from 'vitest';

it('draws elements with the attributes their JSX gives and no others', () => {
  const { container } = render(
    <div class="outer">
      <span title="t">text</span>
    </div>,
  );
  const names = [...container.querySelectorAll('*')].flatMap((element) => element.getAttributeNames());
  expect(names.sort()).toEqual(['class', 'title']);
});
