// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BACK_TIMEOUT_MS, DEFAULT_READY_TIMEOUT_MS } from '../sim/host/host_settings';
import { SETTING_QUERY_KEYS } from '../sim/host/settings_query';
import { UNSENDABLE_CALL, UNUSABLE_REPLY } from '../src/veskplatform/platform';

const ROOT = process.cwd();
const GUIDE = readFileSync(join(ROOT, 'docs', 'host-integration.md'), 'utf8');

/** The fenced code blocks of the guide, with the language each names. */
function snippets(): { language: string; code: string }[] {
  return [...GUIDE.matchAll(/^```(\w*)\n([\s\S]*?)^```$/gm)].map((match) => ({
    language: match[1],
    code: match[2],
  }));
}

/** The one block of a language that holds `marker`: the host's complete unit. */
function unitWith(language: string, marker: string): string {
  const units = snippets().filter((block) => block.language === language && block.code.includes(marker));
  expect(units).toHaveLength(1);
  return units[0].code;
}

/** The text of the guide from a heading to the next heading of the same level. */
function section(heading: string): string {
  const start = GUIDE.indexOf(`\n## ${heading}`);
  expect(start).toBeGreaterThan(-1);
  const end = GUIDE.indexOf('\n## ', start + 1);
  return GUIDE.slice(start, end === -1 ? undefined : end);
}

function source(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

const SWIFT = unitWith('swift', 'final class PhonicsModuleViewController');
const KOTLIN = unitWith('kotlin', 'class PhonicsModuleActivity');

describe('the host integration guide', () => {
  const blocks = snippets();

  it('names the language of every snippet', () => {
    expect(blocks.filter((block) => block.language === '')).toEqual([]);
  });

  it.each(
    blocks.filter((block) => block.language === 'js').map((block) => [block.code.split('\n')[0], block.code]),
  )('has JavaScript that parses: %s', (_first, code) => {
    expect(() => new Script(code)).not.toThrow();
  });

  it('says that the snippets no compiler here can check are untested', () => {
    const unchecked = blocks.filter((block) => block.language === 'swift' || block.language === 'kotlin');
    expect(unchecked.length).toBeGreaterThan(0);
    expect(GUIDE).toMatch(
      /The Swift and Kotlin snippets are complete enough to\s+copy, but \*\*untested\*\*/,
    );
  });

  it('says so again in the first line of every block that is not checked here', () => {
    const unchecked = blocks.filter((block) => !['js', 'json', 'sh'].includes(block.language));
    expect(unchecked.map((block) => block.language).sort()).toEqual(['kotlin', 'kotlin', 'swift', 'xml']);
    for (const block of unchecked) {
      expect(block.code.split('\n')[0]).toMatch(/^(\/\/|<!--) Not compiled here: /);
    }
  });

  it.each([
    ['Swift', SWIFT, /^import UIKit\nimport WebKit$/m],
    ['Kotlin', KOTLIN, /^package [\w.]+\n\n(import [\w.]+\n)+/m],
  ])('gives the %s as a whole unit, with its imports', (_language, unit, imports) => {
    expect(unit).toMatch(imports);
  });
});

describe('the snippets keep the rules the guide gives a host', () => {
  it.each<[string, string, RegExp]>([
    [
      'Swift opens the start route on "ready"',
      SWIFT,
      /func onReady\(\) \{(?:(?!\n {4}\}\n)[\s\S])*open\(route: Self\.startRoute\)/,
    ],
    ['Kotlin opens the start route on "ready"', KOTLIN, /fun onReady\(\) \{[^}]*open\(START_ROUTE\)/],
    [
      'Swift starts a page load again when the web content process ends',
      SWIFT,
      /func webViewWebContentProcessDidTerminate\(_ webView: WKWebView\) \{\s*startPageLoad\(\)\s*webView\.reload\(\)/,
    ],
    [
      "Kotlin takes the renderer's end, with a new WebView",
      KOTLIN,
      /override fun onRenderProcessGone\([^)]*\): Boolean \{\s*if \(view === webView\) replaceWebView\(\)\s*return true/,
    ],
    [
      'Swift drops what an ended page load was owed',
      SWIFT,
      /func startPageLoad\(\) \{\s*pageLoad \+= 1\s*ready = false\s*waitingForReady\.removeAll\(\)\s*hostCallSeq = 0\s*hostCalls\.removeAll\(\)\s*unansweredModuleCalls\.removeAll\(\)/,
    ],
    [
      'Kotlin drops what an ended page load was owed',
      KOTLIN,
      /fun startPageLoad\(\) \{\s*pageLoad \+= 1\s*ready = false\s*waitingForReady\.clear\(\)\s*hostCallSeq = 0\s*hostCalls\.clear\(\)\s*unansweredModuleCalls\.clear\(\)/,
    ],
    [
      'Swift answers a call only in its own page load, once',
      SWIFT,
      /load == self\.pageLoad, self\.unansweredModuleCalls\.remove\(seq\) != nil/,
    ],
    [
      'Kotlin answers a call only in its own page load, once',
      KOTLIN,
      /load == pageLoad && unansweredModuleCalls\.remove\(seq\)/,
    ],
    ['Swift closes on back when the page is not ready', SWIFT, /guard ready else \{\s*closeModule\(\)/],
    ['Kotlin closes on back when the page is not ready', KOTLIN, /if \(!ready\) \{\s*closeModule\(\)/],
    [
      'Swift stays on back only for "1"',
      SWIFT,
      /timeout: Self\.backTimeout\) \{[^}]*value as\? String == "1" \{ return \}\s*self\?\.closeModule\(\)/,
    ],
    [
      'Kotlin stays on back only for "1"',
      KOTLIN,
      /BACK_TIMEOUT_MS\) \{ answer ->\s*if \(!\(answer is ModuleAnswer\.Result && answer\.value == "1"\)\) closeModule\(\)/,
    ],
    [
      'Swift checks a message is JSON before it writes it',
      SWIFT,
      /guard JSONSerialization\.isValidJSONObject\(message\),\s*let data = try\? JSONSerialization\.data\(withJSONObject: message\)/,
    ],
    [
      'Swift answers a failure for data that is not JSON',
      SWIFT,
      /if !JSONSerialization\.isValidJSONObject\(result\)/,
    ],
    [
      'Kotlin turns maps and lists into JSON',
      KOTLIN,
      /is Map<\*, \*> -> JSONObject\(value\)\s*is List<\*> -> JSONArray\(value\)/,
    ],
    [
      'Kotlin delivers the text as a quoted literal',
      KOTLIN,
      /evaluateJavascript\("window\.veskChannelReceive\(\$\{JSONObject\.quote\(text\)\}\)", null\)/,
    ],
    [
      'Swift delivers the text as an argument',
      SWIFT,
      /callAsyncJavaScript\(\s*"window\.veskChannelReceive\(text\)", arguments: \["text": text\]/,
    ],
    [
      'Kotlin checks the WebView package and the listener feature',
      KOTLIN,
      /WebViewCompat\.getCurrentWebViewPackage\(this\)[\s\S]*WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_MESSAGE_LISTENER\)/,
    ],
    [
      'Kotlin pads for the system bars',
      KOTLIN,
      /ViewCompat\.setOnApplyWindowInsetsListener\(root\)[\s\S]*?WindowInsetsCompat\.Type\.systemBars\(\)/,
    ],
    [
      'Swift turns both pop gestures off and hides the system bar',
      SWIFT,
      /setNavigationBarHidden\(true[\s\S]*interactivePopGestureRecognizer[\s\S]*interactiveContentPopGestureRecognizer[\s\S]*isEnabled = false/,
    ],
    [
      'Swift keeps the gestures it changed in the class itself',
      SWIFT,
      /final class PhonicsModuleViewController[\s\S]*private var popGesturesWereEnabled/,
    ],
    [
      'Swift sends the lifecycle of the app',
      SWIFT,
      /willResignActiveNotification[\s\S]*didEnterBackgroundNotification[\s\S]*didBecomeActiveNotification/,
    ],
    [
      'Swift resumes only when the module is on top',
      SWIFT,
      /func resumeIfOnTop\(\) \{[\s\S]*presentedViewController == nil[\s\S]*topViewController[\s\S]*if onTop \{ sendLifecycle\("resumed"\) \}/,
    ],
    [
      'the scheme handler checks the path with its separator',
      SWIFT,
      /let rootPath = root\.standardizedFileURL\.path \+ "\/"[\s\S]*file\.path\.hasPrefix\(rootPath\)/,
    ],
    [
      'the scheme handler answers a task without a URL',
      SWIFT,
      /guard let url = task\.request\.url else \{\s*task\.didFailWithError/,
    ],
    ['Swift opens only known schemes', SWIFT, /Self\.nativeSchemes\.contains\(scheme\)/],
    ['Kotlin opens only known schemes', KOTLIN, /scheme in NATIVE_SCHEMES/],
    [
      'Swift lets the web view be inspected from iOS 16.4 in debug builds',
      SWIFT,
      /if #available\(iOS 16\.4, \*\) \{ webView\.isInspectable = Self\.debugBuild \}/,
    ],
    [
      'Kotlin lets the WebView be inspected and logs its console',
      KOTLIN,
      /WebView\.setWebContentsDebuggingEnabled\(debuggable\)[\s\S]*override fun onConsoleMessage/,
    ],
    ['Swift hands the debug setting to the page', SWIFT, /"debug": debugBuild/],
    ['Kotlin hands the debug setting to the page', KOTLIN, /\.put\("debug", debuggable\)/],
    ['the Android screen handles a turn itself', GUIDE, /android:configChanges="orientation\|screenSize\|/],
  ])('%s', (_rule, text, pattern) => {
    expect(text).toMatch(pattern);
  });

  it.each<[string, string, RegExp]>([
    ['a check() that crashes on an old WebView', KOTLIN, /\bcheck\(/],
    [
      'getters that throw on a malformed message',
      KOTLIN,
      /\.get(Int|Long|String|JSONObject|JSONArray|Boolean)\(/,
    ],
    ['optString, which turns a JSON null into "null"', KOTLIN, /\.optString\(/],
    ['a Swift "succ" of any type but an integer', SWIFT, /"succ": (true|false)/],
  ])('leave out %s', (_name, text, pattern) => {
    expect(text).not.toMatch(pattern);
  });

  it('waits for "ready" and for back\'s answer as long as the simulated host\'s defaults', () => {
    expect(SWIFT).toContain(`static let readyTimeout: TimeInterval = ${DEFAULT_READY_TIMEOUT_MS / 1000}\n`);
    expect(SWIFT).toContain(`static let backTimeout: TimeInterval = ${DEFAULT_BACK_TIMEOUT_MS / 1000}\n`);
    const underscored = (ms: number) => `${ms}`.replace(/(\d)(?=(\d{3})+$)/g, '$1_');
    expect(KOTLIN).toContain(`const val READY_TIMEOUT_MS = ${underscored(DEFAULT_READY_TIMEOUT_MS)}L\n`);
    expect(KOTLIN).toContain(`const val BACK_TIMEOUT_MS = ${underscored(DEFAULT_BACK_TIMEOUT_MS)}L\n`);
  });
});

describe('what the guide says of the simulated host', () => {
  it.each([
    [SETTING_QUERY_KEYS.readyTimeoutMs, DEFAULT_READY_TIMEOUT_MS],
    [SETTING_QUERY_KEYS.backTimeoutMs, DEFAULT_BACK_TIMEOUT_MS],
  ])('gives the setting %s with its default %i', (key, defaultMs) => {
    const row = GUIDE.split('\n').find((line) => line.startsWith(`| \`${key}\` |`));
    expect(row?.trim().endsWith(`| \`${defaultMs}\` |`)).toBe(true);
  });

  it('names, for every rule at a glance, a browser test that carries it out or why none can', () => {
    const rows = section("The host's rules at a glance")
      .split('\n')
      .filter((line) => /^\| \d+ \|/.test(line));
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const cited = [...row.matchAll(/`([\w/.-]+\.e2e\.ts)` › (\*[^*]+\*(?:; \*[^*]+\*)*)/g)];
      expect(cited.length > 0 || /none (can|in a page)/.test(row), row).toBe(true);
      for (const [, file, names] of cited) {
        const path = join('e2e', file);
        expect(existsSync(join(ROOT, path)), path).toBe(true);
        const tests = source(path);
        for (const [, words] of names.matchAll(/\*([^*]+)\*/g))
          expect(tests, `${path}: ${words}`).toContain(words);
      }
    }
  });
});

describe('the error codes the module sends', () => {
  const reverseBridgeCodes = [
    ...source('src/bridge/re_bridge.ts').matchAll(/new PlatformException\('(\w+)'/g),
  ].map((match) => match[1]);
  const channelCodes = [
    ...source('src/toolkit/method_channel.ts').matchAll(/sendError\(seq, '(\w+)'|\?\? '(\w+)',/g),
  ].map((match) => match[1] ?? match[2]);
  const codes = section('10. Answer every call');

  it('are found in the code', () => {
    expect(reverseBridgeCodes.length).toBeGreaterThan(3);
    expect(channelCodes).toEqual(['badMessage', 'unhandled', 'error']);
  });

  it.each([...reverseBridgeCodes, ...channelCodes])('lists the "error" code %s', (code) => {
    expect(codes).toMatch(new RegExp(`^\\| \`${code}\` \\| .+ \\|$`, 'm'));
  });

  it.each([UNUSABLE_REPLY, UNSENDABLE_CALL])(
    'lists the failure $errCode with its message',
    ({ errCode, errMessage }) => {
      expect(codes).toMatch(new RegExp(`^\\| \`${errCode}\` \\| \`${errMessage}\` \\| .+ \\|$`, 'm'));
    },
  );
});
