// Reading a site's JSON within bounds: at most so many posts of a list, none nested deeper than a
// limit, and an answer cut short at the byte limit read as far as it goes. One pass over the text,
// without recursion, finds where each post of a list starts and ends and how deep it nests; only
// the posts that are read are parsed (by JSON.parse, which does not recurse either).

export interface JsonLimits {
  /** Posts of a list read at most. */
  maxPosts: number;
  /** Levels of nesting (of lists and objects) read at most, counted from the answer itself. */
  maxDepth: number;
}

/** What a reading left out. */
export interface Unread {
  /** Posts after the first `maxPosts` (complete ones; more may follow when `cut`). */
  posts: number;
  /** The positions in the list (from 0) of posts not read because they nest too deep. */
  tooDeep: number[];
  /** The text ended before the JSON did (the answer was cut at the byte limit). */
  cut: boolean;
}

export type JsonReading =
  /** A value the checks may read; `unread` says what of it they may not. */
  | { ok: true; value: unknown; unread?: Unread }
  /** Not JSON; or JSON that is not read: cut short, or nested too deep. */
  | { ok: false; why: 'not-json' | 'cut' | 'too-deep' };

interface Span {
  start: number;
  end: number;
  depth: number;
}

interface Scan {
  /** The first character of the value, its end (after the last character), and its deepest level. */
  first: string;
  end: number;
  depth: number;
  /** For a list: the spans of its elements (at most `keep` of them), and how many there are. */
  spans: Span[];
  elements: number;
  /** The value was complete: its last bracket closed before the text ended. */
  complete: boolean;
  /** Something other than white space follows the value. */
  trailing: boolean;
}

const WHITE = /\s/;

/**
 * Scans the value that starts at the first non-white character: nesting, and for a top-level list
 * its elements. It validates only brackets and strings; JSON.parse judges the rest.
 */
function scan(text: string, keep: number): Scan {
  let i = 0;
  while (i < text.length && WHITE.test(text[i])) i++;
  const result: Scan = { first: text[i] ?? '', end: text.length, depth: 0, spans: [], elements: 0, complete: false, trailing: false };
  if (result.first !== '[' && result.first !== '{') return result;
  const list = result.first === '[';
  let depth = 0;
  let element: Span | undefined;
  const closeElement = (end: number) => {
    if (!element) return;
    element.end = end;
    if (result.elements < keep) result.spans.push(element);
    result.elements++;
    element = undefined;
  };
  for (; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      // To the closing quote: one not preceded by an odd number of backslashes.
      let j = i;
      for (;;) {
        j = text.indexOf('"', j + 1);
        if (j < 0) return result; // cut inside a string
        let backslashes = 0;
        for (let k = j - 1; text[k] === '\\'; k--) backslashes++;
        if (backslashes % 2 === 0) break;
      }
      if (list && depth === 1 && !element) element = { start: i, end: 0, depth: 1 };
      i = j;
      continue;
    }
    if (c === '[' || c === '{') {
      if (list && depth === 1 && !element) element = { start: i, end: 0, depth: 1 };
      depth++;
      if (depth > result.depth) result.depth = depth;
      if (element && depth > element.depth) element.depth = depth;
      continue;
    }
    if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) {
        if (list) closeElement(i);
        result.complete = true;
        result.end = i + 1;
        for (let k = i + 1; k < text.length; k++) if (!WHITE.test(text[k])) result.trailing = true;
        return result;
      }
      continue;
    }
    if (list && depth === 1) {
      if (c === ',') closeElement(i);
      else if (!element && !WHITE.test(c)) element = { start: i, end: 0, depth: 1 };
    }
  }
  return result;
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Reads `text` within `limits`. `cut` says that the text is the beginning of a longer answer; a
 * list cut short gives the posts that are whole within it.
 */
export function readJson(text: string, limits: JsonLimits, cut = false): JsonReading {
  const s = scan(text, limits.maxPosts);
  if (s.first !== '[' && s.first !== '{') {
    // No list or object (or no JSON at all): nothing nests, and nothing is left to count.
    const plain = parse(text);
    return plain.ok && !cut ? { ok: true, value: plain.value } : { ok: false, why: 'not-json' };
  }
  // Whatever follows a whole value, or a value that stops short of its end when the answer did
  // not, is not JSON: the app's parser refuses it too.
  if ((s.complete && s.trailing) || (!s.complete && !cut)) return { ok: false, why: 'not-json' };
  if (s.complete && !cut && s.depth <= limits.maxDepth && s.elements <= limits.maxPosts) {
    const whole = parse(text);
    return whole.ok ? { ok: true, value: whole.value } : { ok: false, why: 'not-json' };
  }
  if (s.first !== '[') return { ok: false, why: cut ? 'cut' : 'too-deep' };
  const posts: unknown[] = [];
  const tooDeep: number[] = [];
  for (const [index, span] of s.spans.entries()) {
    if (span.depth > limits.maxDepth) {
      tooDeep.push(index);
      continue;
    }
    const post = parse(text.slice(span.start, span.end));
    if (!post.ok) return { ok: false, why: 'not-json' };
    posts.push(post.value);
  }
  return { ok: true, value: posts, unread: { posts: Math.max(0, s.elements - limits.maxPosts), tooDeep, cut: cut || !s.complete } };
}
