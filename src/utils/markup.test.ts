import { describe, expect, it } from 'vitest';
import { escapeMarkup } from './markup';

describe('escapeMarkup', () => {
  it.each([
    ['plain 苹果', 'plain 苹果'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a" onclick="b', 'a&quot; onclick=&quot;b'],
    ["it's", 'it&#39;s'],
    ['&amp;', '&amp;amp;'],
  ])('writes %j as %j', (text, markup) => {
    expect(escapeMarkup(text)).toBe(markup);
  });

  it('reads back as the same text, as content and as an attribute value', () => {
    const text = `<b a="1">'&lt;</b>`;
    const holder = document.createElement('div');
    holder.innerHTML = `<span title="${escapeMarkup(text)}">${escapeMarkup(text)}</span>`;
    const span = holder.firstElementChild as HTMLElement;
    expect([span.textContent, span.getAttribute('title'), span.children.length]).toEqual([text, text, 0]);
  });
});
