import { kotlinJsonQuote } from './support/kotlin_json_quote';
import { NativeHost } from './support/native_host';
import { expect, test } from './support/wire_guard';

// The module's Content-Security-Policy forbids eval, so the harness cannot deliver this way; here a
// native host's evaluateJavascript is played through the native host stand-in, and the literal is
// built by kotlinJsonQuote, a model of Kotlin's JSONObject.quote.

const LESSON_LIST = '/phonics/course/lessonlist?courseid=12';

test.describe('the model of JSONObject.quote', () => {
  // What Android's org.json writes for each text.
  for (const [text, literal] of [
    ['plain', '"plain"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['C:\\path', '"C:\\\\path"'],
    ['</script>', '"<\\/script>"'],
    ['a\nb\tc\r\b\f', '"a\\nb\\tc\\r\\b\\f"'],
    ['\u0001\u001f', '"\\u0001\\u001f"'],
    ['\u2028\u2029', '"\u2028\u2029"'],
    ['\u007f😀', '"\u007f😀"'],
  ]) {
    test(`quotes ${JSON.stringify(text)} as Android does`, () => {
      expect(kotlinJsonQuote(text)).toBe(literal);
    });
  }

  test('quotes null as the empty literal', () => {
    expect(kotlinJsonQuote(null)).toBe('""');
  });
});

test.describe('delivery as a quoted literal, as an Android host evaluates it', () => {
  for (const [name, title] of [
    ['quotes', 'The "short a" lesson'],
    ['backslashes', 'a \\ b \\\\ c \\" d \\u0041'],
    ['U+2028 and U+2029', 'line\u2028separator\u2029paragraph'],
    [
      'all of them with a closing script tag, control characters and an emoji',
      '"\\\u2028\u2029</script>\n\t\u0001😀',
    ],
  ]) {
    test(`a text with ${name} arrives whole`, async ({ page }) => {
      const host = new NativeHost(page, { os: 'android' });
      await host.start();
      await host.sendAsLiteral(
        {
          kind: 'invoke',
          seq: 100,
          method: 'call',
          arguments: { method: 'openFlutterRoute', url: LESSON_LIST },
        },
        kotlinJsonQuote,
      );
      const request = await host.waitForVeskSend(
        (envelope) => envelope.url === 'tarvoapi/app/lessonpage/list',
      );
      const id = (request.arguments as { id: number }).id;
      const reply = {
        ent: {
          page_title: title,
          groups: [
            {
              title: 'Week 1',
              lesson_list: [{ lesson_id: 1, title: 'Lesson 1', desc: title, is_lock: false }],
            },
          ],
        },
      };
      await host.sendAsLiteral(
        { kind: 'result', seq: request.seq, result: { id, succ: 1, data: reply } },
        kotlinJsonQuote,
      );
      // The page sends the title it was given back to the host: the text came through unchanged.
      const titled = await host.waitForVeskSend(
        (envelope) => envelope.method === 'BridgeInvoke.setNaviBarTitle',
      );
      expect((titled.arguments as { title: unknown }).title).toBe(title);
      await expect(page.getByTestId('lesson-row')).toHaveCount(1);
      expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({
        kind: 'result',
        result: '2',
      });
    });
  }
});
