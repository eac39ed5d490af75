// Edits of the built files by pattern. The build's output changes with the framework's versions: a
// pattern that no longer matches stops the build with a line naming what is missing, instead of
// shipping a build without the edit.

/** Stops the build: its message is one line that names what was not found and why it was needed. */
export class BuildEditError extends Error {}

/**
 * `text` with the first match of `pattern` (a string or a regular expression) replaced; `what` names
 * the file and the purpose, e.g. "index.html has no </title> (the preconnect to the site goes after it)".
 */
export function replaceOnce(text, pattern, replacement, what) {
  if (typeof pattern === 'string' ? !text.includes(pattern) : text.search(pattern) < 0) throw new BuildEditError(what);
  return text.replace(pattern, replacement);
}

/** Every match of the global regular expression `pattern` in `text`; none stops the build with `what`. */
export function matchesOf(text, pattern, what) {
  const found = [...text.matchAll(pattern)];
  if (found.length === 0) throw new BuildEditError(what);
  return found;
}
