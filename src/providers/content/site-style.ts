/**
 * Inline styles of site HTML, read as a browser reads them, with every address in them made safe.
 *
 * A pattern over the raw text cannot see what the browser sees: escapes (`u\72 l(…)` is `url(…)`),
 * comments between the pieces of a name, strings that are addresses inside `image-set(…)`. So the
 * style is cut into the tokens of CSS's own syntax, each address is handed to `resolve` and written
 * back as `url("…")` (or, where a string stands for an address, as a string), and every token is
 * written again in a plain form that the browser reads exactly as it was read here. What cannot be
 * read that way (an unclosed string, a malformed `url(`, a function that turns other text into an
 * address) takes its whole declaration with it.
 *
 * Site HTML also stays in its own flow: a declaration that would take a piece of it out of the lines
 * it is laid out in, move it from there or lift it above the app's own boxes goes too
 * (`leavesItsFlow`), whatever the element, so that no field can lay a box over the tab bar, the back
 * button or a pop-up's buttons.
 */

/** Functions whose string arguments are addresses (the others take addresses only as `url(…)`). */
const STRING_ADDRESS_FUNCTIONS = new Set(['image-set', '-webkit-image-set', 'image', '-webkit-image', 'src']);
/** Functions that can make an address out of text this reading never sees as one. */
const UNREADABLE_FUNCTIONS = new Set(['attr']);

type Token =
  | { kind: 'space'; text: string }
  | { kind: 'comment' }
  | { kind: 'word'; name: string }
  | { kind: 'function'; name: string }
  | { kind: 'string'; value: string }
  | { kind: 'url'; value: string }
  | { kind: 'delim'; text: string }
  | { kind: 'bad' };

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n';
const isHex = (c: string) => /^[0-9a-fA-F]$/.test(c);
const isNameChar = (c: string) => /^[A-Za-z0-9_-]$/.test(c) || c.charCodeAt(0) >= 0x80;

/** The text as CSS reads it before tokens: line breaks made one, NUL made the replacement character. */
function preprocess(text: string): string {
  return text.replace(/\r\n?|\f/g, '\n').replace(/\0/g, '\uFFFD');
}

class Tokenizer {
  private at = 0;
  constructor(private readonly text: string) {}

  private get c(): string {
    return this.text[this.at] ?? '';
  }

  /** An escape starts here: a backslash not followed by a line break. */
  private escapeHere(offset = 0): boolean {
    return this.text[this.at + offset] === '\\' && this.text[this.at + offset + 1] !== '\n';
  }

  /** Reads the escape after a backslash (the backslash already passed). */
  private escape(): string {
    const first = this.c;
    if (first === '') return '\uFFFD';
    if (!isHex(first)) {
      this.at += first.length;
      return first;
    }
    let hex = '';
    while (hex.length < 6 && isHex(this.c)) hex += this.text[this.at++];
    if (isSpace(this.c)) this.at++;
    const code = parseInt(hex, 16);
    return code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff ? '\uFFFD' : String.fromCodePoint(code);
  }

  private name(): string {
    let out = '';
    for (;;) {
      if (this.escapeHere()) {
        this.at++;
        out += this.escape();
      } else if (this.c !== '' && isNameChar(this.c)) {
        const cp = String.fromCodePoint(this.text.codePointAt(this.at)!);
        out += cp;
        this.at += cp.length;
      } else return out;
    }
  }

  private string(quote: string): Token {
    let value = '';
    for (;;) {
      const c = this.c;
      this.at++;
      if (c === '' || c === quote) return { kind: 'string', value };
      if (c === '\n') return { kind: 'bad' };
      if (c === '\\') {
        if (this.c === '') continue;
        if (this.c === '\n') this.at++;
        else value += this.escape();
      } else value += c;
    }
  }

  /** The rest of an unquoted `url(`, up to its `)`. */
  private url(): Token {
    while (isSpace(this.c)) this.at++;
    let value = '';
    for (;;) {
      const c = this.c;
      if (c === '' || c === ')') {
        this.at++;
        return { kind: 'url', value };
      }
      if (isSpace(c)) {
        while (isSpace(this.c)) this.at++;
        if (this.c === ')' || this.c === '') continue;
        return this.badUrl();
      }
      // eslint-disable-next-line no-control-regex
      if (c === '"' || c === "'" || c === '(' || /[\u0000-\u0008\u000b\u000e-\u001f\u007f]/.test(c)) return this.badUrl();
      if (c === '\\') {
        if (!this.escapeHere()) return this.badUrl();
        this.at++;
        value += this.escape();
        continue;
      }
      value += c;
      this.at++;
    }
  }

  private badUrl(): Token {
    while (this.c !== '' && this.c !== ')') this.at += this.escapeHere() ? 2 : 1;
    this.at++;
    return { kind: 'bad' };
  }

  next(): Token | undefined {
    const c = this.c;
    if (c === '') return undefined;
    if (isSpace(c)) {
      const start = this.at;
      while (isSpace(this.c)) this.at++;
      return { kind: 'space', text: this.text.slice(start, this.at) };
    }
    if (c === '/' && this.text[this.at + 1] === '*') {
      const end = this.text.indexOf('*/', this.at + 2);
      this.at = end < 0 ? this.text.length : end + 2;
      return { kind: 'comment' };
    }
    if (c === '"' || c === "'") {
      this.at++;
      return this.string(c);
    }
    if (isNameChar(c) || this.escapeHere()) {
      const name = this.name();
      if (this.c !== '(') return { kind: 'word', name };
      this.at++;
      const lower = name.toLowerCase();
      if (lower === 'url') {
        let ahead = this.at;
        while (isSpace(this.text[ahead] ?? '')) ahead++;
        if (this.text[ahead] !== '"' && this.text[ahead] !== "'") return this.url();
      }
      return { kind: 'function', name: lower };
    }
    const cp = String.fromCodePoint(this.text.codePointAt(this.at)!);
    this.at += cp.length;
    // A backslash before a line break is no escape: it stands alone, as the browser reads it.
    return { kind: 'delim', text: cp };
  }
}

/** A name written back so that it reads as the same name: anything but plain name characters escaped. */
function writeName(name: string): string {
  let out = '';
  for (const c of name) out += isNameChar(c) && c !== '\uFFFD' ? c : `\\${c.codePointAt(0)!.toString(16)} `;
  return out;
}

function writeString(value: string): string {
  return `"${value.replace(/[\\"\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}"`;
}

/** One declaration written back, its addresses resolved; undefined when it cannot be read. */
function writeDeclaration(tokens: readonly Token[], resolve: (address: string) => string | undefined): string | undefined {
  // An empty address names nothing (not the page it would resolve to).
  const address = (value: string) => (value.trim() === '' ? '' : (resolve(value) ?? ''));
  /** The functions open around each token, innermost last; a bracket that is no function counts as ''. */
  const open: string[] = [];
  let out = '';
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    switch (t.kind) {
      case 'bad':
        return undefined;
      case 'space':
        out += t.text;
        break;
      case 'comment':
        out += '/**/';
        break;
      case 'word':
        out += writeName(t.name);
        break;
      case 'url':
        out += `url(${writeString(address(t.value))})`;
        break;
      case 'function':
        if (UNREADABLE_FUNCTIONS.has(t.name)) return undefined;
        // Inside a function that reads strings as addresses, a value brought in from elsewhere could be one.
        if (t.name === 'var' && open.some((f) => STRING_ADDRESS_FUNCTIONS.has(f))) return undefined;
        if (t.name === 'url') {
          // url("…"): its one string is the address.
          let j = i + 1;
          while (tokens[j]?.kind === 'space' || tokens[j]?.kind === 'comment') j++;
          const arg = tokens[j];
          let k = j + 1;
          while (tokens[k]?.kind === 'space' || tokens[k]?.kind === 'comment') k++;
          const close = tokens[k];
          if (arg?.kind !== 'string' || !(close === undefined || (close.kind === 'delim' && close.text === ')'))) return undefined;
          out += `url(${writeString(address(arg.value))})`;
          i = k;
          break;
        }
        open.push(t.name);
        out += `${writeName(t.name)}(`;
        break;
      case 'string':
        out += writeString(STRING_ADDRESS_FUNCTIONS.has(open.at(-1) ?? '') ? address(t.value) : t.value);
        break;
      case 'delim':
        if (t.text === '(' || t.text === '[' || t.text === '{') open.push('');
        else if (t.text === ')' || t.text === ']' || t.text === '}') open.pop();
        out += t.text;
        break;
    }
  }
  return out;
}

/** CSS names are ASCII case-insensitive: no other letter is folded (the Kelvin sign is no k). */
const asciiLower = (name: string) => name.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** Vendor prefixes, which name the same property. */
const VENDOR_PREFIX = /^-(?:webkit|moz|ms|o)-/;

/**
 * Properties that move a box away from where its flow lays it, or stack it above what follows:
 * the offsets and insets (with `position: relative` they shift the box anywhere), `z-index`, the
 * transforms and their single-property forms, and the motion path (`offset-*`), which moves a box
 * along a path. `float` stays: a float is held by the box around it. Negative margins stay too: they
 * keep the box in its flow, and the element that holds site HTML clips what it paints.
 */
const MOVING_PROPERTIES = new Set(['z-index', 'top', 'right', 'bottom', 'left', 'transform', 'translate', 'rotate', 'scale', 'offset']);
const MOVING_PREFIXES = ['inset', 'offset-'];
/** The positions that keep a box in its flow; `sticky`, `absolute` and `fixed` take it out, `inherit` and the like borrow ours. */
const FLOWING_POSITIONS = new Set(['static', 'relative']);

/**
 * Whether a declaration (its tokens) would take its element out of its flow or above the app: see
 * MOVING_PROPERTIES; `position` is kept only as `static` or `relative`, written as such (a `var()`
 * or a CSS-wide keyword could stand for anything). Custom properties name nothing of their own.
 */
function leavesItsFlow(tokens: readonly Token[]): boolean {
  const parts = tokens.filter((t) => t.kind !== 'space' && t.kind !== 'comment');
  const [first, colon] = parts;
  if (first?.kind !== 'word' || colon?.kind !== 'delim' || colon.text !== ':') return false;
  const name = asciiLower(first.name);
  if (name.startsWith('--')) return false;
  const property = name.replace(VENDOR_PREFIX, '');
  if (MOVING_PROPERTIES.has(property) || MOVING_PREFIXES.some((prefix) => property.startsWith(prefix))) return true;
  if (property !== 'position') return false;
  let value = parts.slice(2);
  const [bang, important] = value.slice(-2);
  if (bang?.kind === 'delim' && bang.text === '!' && important?.kind === 'word' && asciiLower(important.name) === 'important') value = value.slice(0, -2);
  const only = value.length === 1 ? value[0] : undefined;
  return !(only?.kind === 'word' && FLOWING_POSITIONS.has(asciiLower(only.name)));
}

/**
 * An inline style with every address in it passed through `resolve` (undefined: the address goes,
 * and `url("")` loads nothing in its place), and every declaration that cannot be read, or that
 * would take its element out of its flow, left out.
 */
export function siteStyle(value: string, resolve: (address: string) => string | undefined): string {
  const tokenizer = new Tokenizer(preprocess(value));
  const declarations: Token[][] = [[]];
  let depth = 0;
  for (let t = tokenizer.next(); t; t = tokenizer.next()) {
    if (t.kind === 'function') depth++;
    else if (t.kind === 'delim' && '([{'.includes(t.text)) depth++;
    else if (t.kind === 'delim' && ')]}'.includes(t.text)) depth = Math.max(0, depth - 1);
    if (t.kind === 'delim' && t.text === ';' && depth === 0) declarations.push([]);
    else declarations.at(-1)!.push(t);
  }
  return declarations
    .map((tokens) => (leavesItsFlow(tokens) ? undefined : writeDeclaration(tokens, resolve)))
    .filter((d): d is string => d !== undefined && d.trim() !== '')
    .join(';');
}
