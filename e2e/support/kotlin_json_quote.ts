/**
 * A model, in JavaScript, of Kotlin's `JSONObject.quote` (Android's org.json), which an Android host
 * uses to build the string literal in `window.veskChannelReceive(<literal>)` for `evaluateJavascript`.
 * Like Android's JSONStringer it writes `"`, `\` and `/` behind a backslash, `\t \b \n \r \f` as
 * such, every other character below U+0020 as `\u00xx` in lower-case hex, and every other character
 * as it is: U+2028 and U+2029 stay raw, which JavaScript has taken inside a string literal since
 * ES2019. A null text gives the empty literal.
 */
export function kotlinJsonQuote(text: string | null): string {
  if (text === null) return '""';
  let literal = '"';
  for (const char of text) literal += quotedChar(char);
  return `${literal}"`;
}

const NAMED_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\t': '\\t',
  '\b': '\\b',
  '\n': '\\n',
  '\r': '\\r',
  '\f': '\\f',
};

function quotedChar(char: string): string {
  const named = NAMED_ESCAPES[char];
  if (named !== undefined) return named;
  const code = char.charCodeAt(0);
  if (code <= 0x1f) return `\\u${code.toString(16).padStart(4, '0')}`;
  return char;
}
