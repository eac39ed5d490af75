// The command line of the site check.

export interface Args {
  /**
   * The one argument that does not start with a dash; a second one is refused.
   */
  site: string;
  origin?: string;
  uploads?: string;
  followAnyHost: boolean;
  proximity: boolean;
  json: boolean;
  /** The text output's language: Italian unless --lang en. */
  lang: 'it' | 'en';
  /**
   * Milliseconds, although the option takes seconds: --timeout 2.5 becomes 2500. Undefined when
   * the option is not given.
   */
  timeoutMs?: number;
  maxBytes?: number;
  maxPosts?: number;
  /** The user to sign in as; the password comes from the environment. */
  user?: string;
}

/** Where the signed-in mode takes its password from: never the command line, which others can read. */
export const PASSWORD_VARIABLE = 'FESTIVAL_SITE_PASSWORD';

export const USAGE =
  'usage: npm run check-site -- <site address> [--origin URL] [--uploads URL] [--proximity] [--json] [--lang it|en] [--timeout SECONDS]\n' +
  `         [--user NAME (with ${PASSWORD_VARIABLE})] [--follow-any-host] [--max-mb MB] [--max-posts N]`;

/** A scheme and a host only, as https://guida.festival.example; or the line that says what is wrong. */
function originOf(option: string, value: string | undefined, example: string): string | { problem: string } {
  // Catches a missing value as well as the empty one of `--origin=`.
  if (!value) return { problem: `${option} needs an origin, such as ${example}` };
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return { problem: `${option} must be an origin such as ${example}, not "${value}"` };
  }
  if (parsed.origin === 'null' || parsed.origin !== value.replace(/\/+$/, ''))
    return { problem: `${option} must be a scheme and a host only, such as ${parsed.origin}` };
  return parsed.origin;
}

/** The parsed arguments, or the line that says what is wrong with them. */
export function parseArgs(argv: readonly string[]): Args | { problem: string } {
  const args: Partial<Args> & { proximity: boolean; json: boolean; followAnyHost: boolean; lang: 'it' | 'en' } = {
    proximity: false,
    json: false,
    followAnyHost: false,
    lang: 'it',
  };
  // The value reader below moves `i` too, so an option that takes a separate value uses up two
  // arguments.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first equals sign only, so a value may hold further ones.
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Called only by options that take a value, so a flag such as --json never swallows the
    // argument after it. An inline empty value stays empty because ?? falls through on undefined,
    // not on ''.
    const value = () => inline ?? argv[++i];
    if (name === '--proximity') args.proximity = true;
    else if (name === '--json') args.json = true;
    else if (name === '--follow-any-host') args.followAnyHost = true;
    else if (name === '--lang') {
      const lang = value();
      if (lang !== 'it' && lang !== 'en') return { problem: '--lang takes it (Italian, the default) or en (English)' };
      args.lang = lang;
    } else if (name === '--origin' || name === '--uploads') {
      const origin = originOf(name, value(), name === '--origin' ? 'https://guida.festival.example' : 'https://media.festival.example');
      // Anything but a string is the problem object from originOf, handed on as it is.
      if (typeof origin !== 'string') return origin;
      if (name === '--origin') args.origin = origin;
      else args.uploads = origin;
    } else if (name === '--timeout') {
      const s = Number(value());
      // Written as a negation so that NaN, from a word or a missing value, is refused together
      // with zero and negative numbers.
      if (!(s > 0)) return { problem: '--timeout needs a number of seconds' };
      args.timeoutMs = Math.round(s * 1000);
    } else if (name === '--max-mb') {
      const n = Number(value());
      if (!(n > 0) || n > 1024) return { problem: '--max-mb needs a number of megabytes, at most 1024' };
      // 1 MB counts as 1024 × 1024 = 1048576 bytes, and fractions are allowed: 0.5 gives 524288.
      args.maxBytes = Math.round(n * 1024 * 1024);
    } else if (name === '--max-posts') {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 1) return { problem: '--max-posts needs a whole number of posts' };
      args.maxPosts = n;
    } else if (name === '--user') {
      const user = value();
      if (!user) return { problem: `--user needs a user name (its application password goes in ${PASSWORD_VARIABLE})` };
      args.user = user;
    } else if (name === '--password' || name === '--pass') {
      // The message leaves out what was given, and `--password=...` lands here too since the name
      // was split off first.
      return {
        problem: `the password is never taken from the command line (others on the machine can read it there): put the application password in ${PASSWORD_VARIABLE}`,
      };
    } else if (name === '--help' || name === '-h') return { problem: USAGE };
    else if (name.startsWith('-')) return { problem: `unknown option ${name}\n${USAGE}` };
    else if (args.site) return { problem: `one site address only\n${USAGE}` };
    else args.site = arg;
  }
  if (!args.site) return { problem: USAGE };
  // The cast holds because the site was checked just above and the four required settings started
  // with defaults.
  return args as Args;
}
