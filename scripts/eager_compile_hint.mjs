// The module's scripts ask V8 to compile all their functions while they load, on a background thread,
// rather than each one on the main thread at its first call. Without it the task that handles the
// first lesson-list reply compiles most of the module on its way to the first card. The hint is a
// comment at the very top of a script: engines that know no compile hints (JavaScriptCore) skip it.

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The build plugin that puts the hint at the top of every script it writes. */
export function eagerCompileHint() {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    // After minifying, which would take the comment out again, and before the file's name is hashed.
    renderChunk: {
      order: 'post',
      handler: (code) => ({ code: `${EAGER_COMPILE_HINT}\n${code}`, map: null }),
    },
  };
}
