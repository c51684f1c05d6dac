// The oldest WebViews the shipped module runs in, what sets them, and the check of every production
// build that keeps them true. docs/host-integration.md states them for the host teams.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

/** A WKWebView draws with the Safari of its iOS; an Android WebView is the Chrome of its version. */
export const OLDEST = { safari_ios: '15.4', webview_android: '93' };

/** The same engines in the words of the build's code and style transforms. */
export const BUILD_TARGET = [`ios${OLDEST.safari_ios}`, `chrome${OLDEST.webview_android}`];

const BROWSERS = /** @type {const} */ (['safari_ios', 'webview_android']);

/**
 * What the shipped code uses that older WebViews lack, found in the built files by `pattern`.
 * A "needed" feature sets the oldest version; without an "enhancement" the module still works,
 * as `without` says, so it may be newer.
 */
export const FEATURES = [
  {
    name: 'Object.hasOwn',
    bcd: 'javascript.builtins.Object.hasOwn',
    in: 'js',
    pattern: /\bObject\.hasOwn\(/,
    role: 'needed',
  },
  {
    name: 'Array.prototype.at',
    bcd: 'javascript.builtins.Array.at',
    in: 'js',
    pattern: /\.at\(-1\)/,
    role: 'needed',
  },
  {
    name: 'ResizeObserver (the list measures its rows)',
    bcd: 'api.ResizeObserver',
    in: 'js',
    pattern: /\bResizeObserver\b/,
    role: 'needed',
  },
  {
    name: 'optional chaining (?.), which the build keeps',
    bcd: 'javascript.operators.optional_chaining',
    in: 'js',
    pattern: /\?\.[A-Za-z_$[(]/,
    role: 'needed',
  },
  {
    name: 'the CSS property inset, which the build keeps',
    bcd: 'css.properties.inset',
    in: 'css',
    pattern: /[{;]inset:/,
    role: 'needed',
  },
  {
    name: '-webkit-touch-callout',
    bcd: 'css.properties.-webkit-touch-callout',
    in: 'css',
    pattern: /-webkit-touch-callout:/,
    role: 'enhancement',
    without: 'nothing: only iOS shows a picture menu on a long press, which this turns off',
  },
  {
    name: 'the inert attribute',
    bcd: 'api.HTMLElement.inert',
    in: 'js',
    pattern: /\binert:/,
    role: 'enhancement',
    without:
      'a page under a dialog or under the download cover can still take keyboard focus; touches land on the dialog or the cover, which lie over it, and screen readers skip it (it is aria-hidden)',
  },
  {
    name: 'the focus ring (outline)',
    bcd: 'css.properties.outline',
    in: 'css',
    pattern: /[{;]outline:/,
    role: 'enhancement',
    without: "a keyboard or switch user sees the WebView's own focus ring instead of the module's blue one",
  },
  {
    name: 'overscroll-behavior-y',
    bcd: 'css.properties.overscroll-behavior-y',
    in: 'css',
    pattern: /overscroll-behavior-y:/,
    role: 'enhancement',
    without: 'a list bounces at its ends as the rest of the system does',
  },
  {
    name: 'OffscreenCanvas',
    bcd: 'api.OffscreenCanvas',
    in: 'js',
    pattern: /\bOffscreenCanvas\b/,
    role: 'enhancement',
    without: 'texts are measured on an ordinary canvas element',
  },
];

const require = createRequire(import.meta.url);

/** The compatibility data of MDN, loaded when first asked for (it is large). */
let compatData = null;
function data() {
  compatData ??= require('@mdn/browser-compat-data');
  return compatData;
}

function compatAt(path) {
  return path.split('.').reduce((node, key) => node?.[key], data())?.__compat ?? null;
}

/** Compares dotted versions; "≤3.2" counts as 3.2. */
function compareVersions(one, other) {
  const parts = (text) => text.replace(/^≤/, '').split('.').map(Number);
  const a = parts(one);
  const b = parts(other);
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The first version of `browser` that has the feature as it is written: with `prefix` or without
 * one, under its own name, with no flag to set. Null when no version has it.
 */
export function firstVersion(compat, browser, prefix = null) {
  const statements = [compat?.support?.[browser] ?? []].flat();
  const versions = statements
    .filter((statement) => (statement.prefix ?? null) === prefix && !statement.alternative_name)
    .filter((statement) => !statement.flags && statement.version_removed === undefined)
    .map((statement) => statement.version_added)
    .filter((version) => typeof version === 'string' && /^≤?\d/.test(version));
  return versions.sort(compareVersions)[0] ?? null;
}

/** Whether the oldest WebViews have it; for each browser the first version that does. */
function supportOf(compat, prefix = null) {
  const first = Object.fromEntries(
    BROWSERS.map((browser) => [browser, firstVersion(compat, browser, prefix)]),
  );
  const supported = BROWSERS.every(
    (browser) => first[browser] !== null && compareVersions(first[browser], OLDEST[browser]) <= 0,
  );
  return { first, supported };
}

function describeFirst(first) {
  return `iOS ${first.safari_ios ?? 'none'}, Android WebView ${first.webview_android ?? 'none'}`;
}

/**
 * Methods of the language newer than the oldest versions, which the check looks for by name in
 * the scripts (static functions such as Object.groupBy it finds by their own names anyway).
 */
export const WATCHED_METHODS = [
  'javascript.builtins.Array.toSorted',
  'javascript.builtins.Array.toReversed',
  'javascript.builtins.Array.toSpliced',
  'javascript.builtins.Array.with',
  'javascript.builtins.Array.findLast',
  'javascript.builtins.Array.findLastIndex',
  'javascript.builtins.String.isWellFormed',
  'javascript.builtins.String.toWellFormed',
  'javascript.builtins.Set.union',
  'javascript.builtins.Set.intersection',
  'javascript.builtins.Set.difference',
  'javascript.builtins.Set.symmetricDifference',
  'javascript.builtins.Set.isSubsetOf',
  'javascript.builtins.Set.isSupersetOf',
  'javascript.builtins.Set.isDisjointFrom',
  'api.structuredClone',
  'api.Element.checkVisibility',
];

/** The CSS properties a style sheet sets, as written (custom properties left out). */
export function cssProperties(css) {
  return new Set([...css.matchAll(/[{;]\s*(-?[a-z][-a-z]*)\s*:/g)].map((match) => match[1]));
}

/** Each property with the prefixes it is written with: a browser needs one of them. */
function propertyFamilies(css) {
  const families = new Map();
  for (const property of cssProperties(css)) {
    const prefix = /^-(webkit|moz)-/.exec(property)?.[0] ?? null;
    const bare = prefix === null ? property : property.slice(prefix.length);
    // A property of one engine alone, such as -webkit-touch-callout, is its own family.
    const family = prefix !== null && compatAt(`css.properties.${property}`) ? property : bare;
    const forms = families.get(family) ?? new Set();
    forms.add(family === property ? null : prefix);
    families.set(family, forms);
  }
  return families;
}

/**
 * What keeps the oldest versions from being true of these built files, one line each; empty when
 * nothing does. Every CSS property is looked up; scripts are searched for the listed features and
 * for the built-in functions of JavaScript that are newer than the oldest versions. Files that hold
 * only part of the module (`whole` false) are not asked to use every listed feature, nor to need the
 * oldest versions.
 */
export function supportProblems({ js, css }, { whole = true } = {}) {
  const problems = [];
  const found = FEATURES.filter((feature) => feature.pattern.test(feature.in === 'js' ? js : css));
  for (const feature of whole ? FEATURES : []) {
    if (!found.includes(feature)) {
      problems.push(
        `${feature.name} is listed in scripts/webview_support.mjs but no longer found: take it out`,
      );
    }
  }
  const enhancementsOk = new Set(found.filter((feature) => feature.role === 'enhancement').map((f) => f.bcd));
  for (const feature of found.filter((entry) => entry.role === 'needed')) {
    const { first, supported } = supportOf(compatAt(feature.bcd));
    if (!supported)
      problems.push(`${feature.name} needs ${describeFirst(first)}, newer than the oldest supported`);
  }
  // The oldest versions are those of the newest needed feature, not any older.
  for (const browser of whole ? BROWSERS : []) {
    const needed = found
      .filter((feature) => feature.role === 'needed')
      .map((feature) => firstVersion(compatAt(feature.bcd), browser))
      .filter((version) => version !== null)
      .sort(compareVersions)
      .at(-1);
    if (needed !== undefined && compareVersions(needed, OLDEST[browser]) < 0) {
      problems.push(
        `nothing needs ${browser} ${OLDEST[browser]} any more; the newest needed feature is ${needed}`,
      );
    }
  }
  for (const [family, prefixes] of propertyFamilies(css)) {
    const key = `css.properties.${family}`;
    const compat = compatAt(key);
    if (compat === null || enhancementsOk.has(key)) continue;
    const firsts = [...prefixes].map((prefix) => supportOf(compat, prefix));
    const unsupported = BROWSERS.filter(
      (browser) =>
        !firsts.some(
          ({ first }) => first[browser] !== null && compareVersions(first[browser], OLDEST[browser]) <= 0,
        ),
    );
    if (unsupported.length > 0) {
      problems.push(`the CSS property ${family} needs ${describeFirst(firsts[0].first)} as written`);
    }
  }
  problems.push(...newerFunctions(js));
  return problems;
}

/** Functions of the language and the browser newer than the oldest versions that the scripts call. */
function newerFunctions(js) {
  const problems = [];
  const listed = new Set(FEATURES.map((feature) => feature.bcd));
  for (const [object, members] of Object.entries(data().javascript.builtins)) {
    for (const [member, node] of Object.entries(members)) {
      if (member === '__compat' || !node?.__compat || !/^[A-Za-z_$][\w$]*$/.test(member)) continue;
      const key = `javascript.builtins.${object}.${member}`;
      if (listed.has(key) || supportOf(node.__compat).supported) continue;
      if (new RegExp(`\\b${object}\\.${member}\\(`).test(js)) {
        problems.push(`${object}.${member} needs ${describeFirst(supportOf(node.__compat).first)}`);
      }
    }
  }
  for (const key of WATCHED_METHODS) {
    const { first, supported } = supportOf(compatAt(key));
    const name = key.split('.').at(-1);
    if (!supported && !listed.has(key) && new RegExp(`\\b${name}\\(`).test(js)) {
      problems.push(`${name} needs ${describeFirst(first)}`);
    }
  }
  return problems;
}

/** A build step of the shipped module: the build fails while its files need a newer WebView. */
export function webviewSupportCheck() {
  let root = process.cwd();
  let whole = true;
  return {
    name: 'webview-support-check',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    options({ input }) {
      // A page of the benchmarks holds part of the module: what it uses must run there too, but only
      // the shipped page tells whether the list of features still matches the code.
      // So does the conformance page, which is built from its own folder.
      const pages = typeof input === 'string' ? [input] : Object.values(input ?? {});
      const modulePage = resolve(import.meta.dirname, '..', 'index.html');
      whole = pages.some((page) => resolve(root, page) === modulePage);
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const js = files.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
      const css = files
        .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
        .map((file) => String(file.source))
        .join('\n');
      const problems = supportProblems({ js, css }, { whole });
      if (problems.length > 0) {
        this.error(
          `The module would no longer run in the oldest supported WebViews (${describeFirst(OLDEST)}):\n- ${problems.join('\n- ')}\nUse what those have, or raise OLDEST in scripts/webview_support.mjs and the minimum in docs/host-integration.md together.`,
        );
      }
    },
  };
}
