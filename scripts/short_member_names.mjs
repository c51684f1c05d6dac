// Shorter names for the module's own members in the built scripts.
//
// The minifier already shortens local names; a member name it must keep, since it cannot tell the
// module's own members from the names that leave the script: the wire's fields, the server's keys,
// the DOM's and Preact's names, what the host and the tests reach from outside. This reads the
// sources with the type checker and hands the minifier a fixed table of the names that are safe to
// shorten: a name is shortened only when every use of it in the module resolves to a member of one
// of its own classes, or of one of its own shapes that says it never leaves the script with the
// tag `@ownShape` on its interface or type alias (a view's props, metrics, the records a page's
// parts hand one another). No name decides it; a shape without the tag keeps its members' names.
// A name also used anywhere else keeps its name everywhere:
// - read through a map, `any` or a type the module does not declare (server replies, the DOM, Preact);
// - as a key of an object literal that is not one of those shapes (messages, log fields, tables);
// - inside any string or template text (keys read by text, `in` tests, messages);
// - as an attribute of a DOM element in JSX;
// - as a member a class takes over from a base or interface declared elsewhere (render, handleEvent);
// - as any word of the code outside the bundle and of the texts a host reads: the browser tests,
//   the benchmarks' drivers, the docs, the fixtures, Preact's code and the DOM's declarations.
//
// Names in types alone (`Pick<Page, 'name'>`) never reach the script, and do not count as text.
//
// A value written out by its keys would write the short names: JSON.stringify, Object.keys,
// Object.entries, Object.values or structuredClone of a class's instance or of a tagged shape stops
// the build with the places named. What the type checker cannot follow is such a value handed to code
// that takes any value and writes it out; nothing that goes over the channel is one of them (the
// README says so to whoever adds a message).
//
// The table is the same for every chunk of every build, so that a class built into one chunk keeps
// its members' names in another; a short name is never a word seen anywhere in those sources, so it
// cannot meet a name that was kept.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The tag of a shape that only the module's own code builds and reads. A shape of what goes over the
 * wire or comes from the server never carries it (`HostRequest`, `LessonJson`).
 */
const OWN_SHAPE_TAG = 'ownShape';
/** Calls that turn a value's keys into text or copy it out of the script. */
const KEY_WRITERS = new Set([
  'JSON.stringify',
  'Object.keys',
  'Object.entries',
  'Object.values',
  'structuredClone',
]);

/** Bundled sources: everything under these folders but tests and test helpers. */
const BUNDLED_DIRS = ['src', 'sim', 'conformance', 'bench'];
/**
 * Texts whose every word keeps its name: code that reaches into a page from outside (the browser
 * tests, the benchmarks' and scripts' drivers), the pages, the docs a host reads, the fixtures.
 * The unit tests run on the sources, not on a build, and are not read.
 */
const OUTSIDE_DIRS = ['bench', 'docs', 'sim', 'scripts'];
const OUTSIDE_FILES = ['README.md', 'index.html', 'harness.html', 'gallery.html', 'conformance/index.html'];
const OUTSIDE_TEXT = /\.(mjs|js|md|json|html)$/;

const WORD = /[A-Za-z_$][A-Za-z0-9_$]*/g;
/** A property as minified code writes it: after a dot, or as a key. */
const PROPERTY = /(?:\.|[{,])([A-Za-z_$][A-Za-z0-9_$]*)/g;
const FIRST_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$';
const NEXT_CHARS = `${FIRST_CHARS}0123456789`;

function isTestFile(file) {
  return /\.test\.(ts|tsx|mjs)$/.test(file) || file.split(path.sep).includes('testing');
}

function filesUnder(dir, accept) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Hidden files are no part of the project: a build reads the same files on every clone.
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === 'results' ? [] : filesUnder(full, accept);
    return accept(full) ? [full] : [];
  });
}

function wordsOf(text, into) {
  for (const [word] of text.matchAll(WORD)) into.add(word);
}

/** The interface or type alias a member signature is written in, through intersections and parentheses. */
function shapeDeclaration(signature) {
  let owner = signature.parent;
  if (ts.isInterfaceDeclaration(owner)) return owner;
  if (!ts.isTypeLiteralNode(owner)) return null;
  while (
    ts.isIntersectionTypeNode(owner.parent) ||
    ts.isUnionTypeNode(owner.parent) ||
    ts.isParenthesizedTypeNode(owner.parent)
  )
    owner = owner.parent;
  return ts.isTypeAliasDeclaration(owner.parent) ? owner.parent : null;
}

function isTaggedShape(declaration) {
  return ts.getJSDocTags(declaration).some((tag) => tag.tagName.text === OWN_SHAPE_TAG);
}

function isClassMember(node) {
  if (ts.isParameter(node)) {
    // A parameter property: one with `private`, `readonly` or the like.
    return ts.isConstructorDeclaration(node.parent) && Boolean(ts.getModifiers(node)?.length);
  }
  return (
    (ts.isPropertyDeclaration(node) ||
      ts.isMethodDeclaration(node) ||
      ts.isGetAccessor(node) ||
      ts.isSetAccessor(node)) &&
    ts.isClassLike(node.parent)
  );
}

function isOwnShapeMember(node) {
  if (!ts.isPropertySignature(node) && !ts.isMethodSignature(node)) return false;
  const declaration = shapeDeclaration(node);
  return declaration !== null && isTaggedShape(declaration);
}

/**
 * The table of short names, from the project at `root`: a map from each member name that may be
 * shortened to its short name, the names used most getting the shortest.
 */
export function shortMemberNames(root) {
  const bundled = BUNDLED_DIRS.flatMap((dir) =>
    filesUnder(
      path.join(root, dir),
      (file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts') && !isTestFile(file),
    ),
  );
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  );
  const program = ts.createProgram(bundled, config?.options ?? {});
  const checker = program.getTypeChecker();
  // With what they import: the harness and the gallery build some of the tests' helpers in too.
  const bundledSet = new Set(
    program
      .getSourceFiles()
      .map((file) => path.resolve(file.fileName))
      .filter((file) => !file.endsWith('.d.ts') && !file.split(path.sep).includes('node_modules')),
  );

  const declared = new Set();
  const kept = new Set();
  const writtenOut = [];
  const uses = new Map();
  const seen = new Set();

  const isOwnDeclaration = (declaration) =>
    bundledSet.has(path.resolve(declaration.getSourceFile().fileName)) &&
    (isClassMember(declaration) || isOwnShapeMember(declaration));
  const keepUnlessOwn = (name, symbol) => {
    uses.set(name, (uses.get(name) ?? 0) + 1);
    const declarations = symbol?.declarations ?? [];
    if (declarations.length === 0 || !declarations.every(isOwnDeclaration)) kept.add(name);
  };
  const keepUnlessOwnMemberOf = (name, type) =>
    keepUnlessOwn(name, type ? checker.getPropertyOfType(type, name) : undefined);

  function visit(node) {
    // A name in a type alone never reaches the script.
    if (ts.isLiteralTypeNode(node)) return;
    if (isKeyWriterCall(node)) writtenOut.push(placeOf(node));
    if ((isClassMember(node) || isOwnShapeMember(node)) && node.name && ts.isIdentifier(node.name)) {
      declared.add(node.name.text);
      uses.set(node.name.text, (uses.get(node.name.text) ?? 0) + 1);
      if (isClassMember(node) && !ts.isParameter(node)) keepInherited(node);
    } else if (
      (ts.isPropertySignature(node) || ts.isMethodSignature(node)) &&
      node.name &&
      ts.isIdentifier(node.name)
    ) {
      kept.add(node.name.text);
    }
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.name)) {
      keepUnlessOwn(node.name.text, checker.getSymbolAtLocation(node.name));
    } else if (
      ts.isObjectLiteralElementLike(node) &&
      node.name &&
      ts.isIdentifier(node.name) &&
      ts.isObjectLiteralExpression(node.parent)
    ) {
      keepUnlessOwnMemberOf(node.name.text, checker.getContextualType(node.parent));
    } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
      const key = node.propertyName ?? node.name;
      if (ts.isIdentifier(key)) keepUnlessOwnMemberOf(key.text, checker.getTypeAtLocation(node.parent));
    } else if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
      const tag = node.parent.parent.tagName.getText();
      if (/^[a-z]/.test(tag)) kept.add(node.name.text);
      else keepUnlessOwnMemberOf(node.name.text, checker.getContextualType(node.parent));
    } else if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      wordsOf(node.text, kept);
    }
    ts.forEachChild(node, visit);
  }

  /** A call that would write out the keys of one of the module's own values. */
  function isKeyWriterCall(node) {
    if (!ts.isCallExpression(node) || node.arguments.length === 0) return false;
    if (!KEY_WRITERS.has(node.expression.getText())) return false;
    return holdsOwnValue(checker.getTypeAtLocation(node.arguments[0]));
  }

  /** An instance of one of the module's classes, a value of a tagged shape, or a list or union of them. */
  function holdsOwnValue(type) {
    if (type.isUnion()) return type.types.some(holdsOwnValue);
    if (checker.isArrayType(type)) return checker.getTypeArguments(type).some(holdsOwnValue);
    const declarations = (type.aliasSymbol ?? type.getSymbol())?.declarations ?? [];
    return declarations.some(
      (declaration) =>
        bundledSet.has(path.resolve(declaration.getSourceFile().fileName)) &&
        (ts.isClassLike(declaration) ||
          ((ts.isInterfaceDeclaration(declaration) || ts.isTypeAliasDeclaration(declaration)) &&
            isTaggedShape(declaration))),
    );
  }

  function placeOf(node) {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(root, file.fileName)}:${line + 1} ${node.getText()}`;
  }

  /** A member that stands for one of a base class or interface declared outside the module keeps its name. */
  function keepInherited(member) {
    const name = member.name.text;
    for (const clause of member.parent.heritageClauses ?? []) {
      for (const base of clause.types) {
        const inherited = checker.getPropertyOfType(checker.getTypeAtLocation(base), name);
        if (inherited && !inherited.declarations?.every(isOwnDeclaration)) kept.add(name);
      }
    }
  }

  const bundledTexts = [];
  for (const file of program.getSourceFiles()) {
    if (bundledSet.has(path.resolve(file.fileName))) {
      visit(file);
      wordsOf(file.text, seen);
      bundledTexts.push(file.text);
    }
  }
  if (writtenOut.length > 0) {
    throw new Error(
      `The keys of the module's own values are written out, and would carry short names:\n${writtenOut.join('\n')}`,
    );
  }
  const outside = [
    ...filesUnder(path.join(root, 'e2e'), (file) => /\.(ts|mjs|js|json)$/.test(file)),
    ...OUTSIDE_DIRS.flatMap((dir) => filesUnder(path.join(root, dir), (file) => OUTSIDE_TEXT.test(file))),
    ...OUTSIDE_FILES.map((file) => path.join(root, file)).filter((file) => fs.existsSync(file)),
  ];
  for (const file of outside) {
    const words = new Set();
    wordsOf(fs.readFileSync(file, 'utf8'), words);
    for (const word of words) {
      kept.add(word);
      seen.add(word);
    }
  }
  // Preact's and the browser's names keep theirs. Of these, only Preact's properties can be in a
  // built script beside a short name; the browser's other names are in it only as the module's code
  // writes them, and its words are seen above.
  const libraries = [
    ...filesUnder(path.join(root, 'node_modules/preact'), (file) => /\.module\.js$/.test(file)),
    ...filesUnder(typescriptLibDir(), (file) => /lib\.[a-z0-9.]+\.d\.ts$/.test(file)),
  ];
  for (const file of libraries) {
    const text = fs.readFileSync(file, 'utf8');
    wordsOf(text, kept);
    if (file.endsWith('.js')) for (const [, property] of text.matchAll(PROPERTY)) seen.add(property);
  }

  const shortened = [...declared].filter((name) => !kept.has(name));
  shortened.sort((a, b) => (uses.get(b) ?? 0) - (uses.get(a) ?? 0) || (a < b ? -1 : 1));
  const table = new Map();
  const names = freshNames(seen, charactersByUse(bundledTexts));
  for (const name of shortened) {
    const short = names.next().value;
    // A short name no shorter than the name itself gains nothing.
    if (short.length < name.length) table.set(name, short);
  }
  return table;
}

/** Where TypeScript keeps the declarations of the language's and the browser's names. */
function typescriptLibDir() {
  return path.dirname(ts.getDefaultLibFilePath({}));
}

/**
 * The characters a name may hold, those the sources use most first: names made of the letters
 * around them pack smaller.
 */
function charactersByUse(texts) {
  const counts = new Map([...NEXT_CHARS].map((char) => [char, 0]));
  for (const text of texts)
    for (const char of text) if (counts.has(char)) counts.set(char, counts.get(char) + 1);
  return [...NEXT_CHARS].sort((a, b) => counts.get(b) - counts.get(a) || (a < b ? -1 : 1));
}

/** Names one character long, then two, …, none of them a word in `taken` or a keyword. */
function* freshNames(taken, characters) {
  const first = characters.filter((char) => FIRST_CHARS.includes(char));
  for (let index = 0; ; index++) {
    let rest = index;
    let name = first[rest % first.length];
    rest = Math.floor(rest / first.length);
    while (rest > 0) {
      rest -= 1;
      name += characters[rest % characters.length];
      rest = Math.floor(rest / characters.length);
    }
    if (!taken.has(name) && ts.stringToToken(name) === undefined) yield name;
  }
}

/** Terser's property options for the table: only the names in it change. */
export function shortMemberNameOptions(table) {
  return {
    only_cache: true,
    cache: { props: Object.fromEntries([...table].map(([name, short]) => [`$${name}`, short])) },
  };
}
