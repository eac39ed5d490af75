// The command line of the site check.

export interface Args {
  site: string;
  origin?: string;
  proximity: boolean;
  json: boolean;
  timeoutMs?: number;
}

export const USAGE = 'usage: npm run check-site -- <site address> [--origin URL] [--proximity] [--json] [--timeout SECONDS]';

/** The parsed arguments, or the line that says what is wrong with them. */
export function parseArgs(argv: readonly string[]): Args | { problem: string } {
  const args: Partial<Args> & { proximity: boolean; json: boolean } = { proximity: false, json: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const value = () => inline ?? argv[++i];
    if (name === '--proximity') args.proximity = true;
    else if (name === '--json') args.json = true;
    else if (name === '--origin') {
      const origin = value();
      if (!origin) return { problem: "--origin needs the web build's origin, such as https://guida.festival.example" };
      let parsed: URL;
      try {
        parsed = new URL(origin);
      } catch {
        return { problem: `--origin must be an origin such as https://guida.festival.example, not "${origin}"` };
      }
      if (parsed.origin === 'null' || parsed.origin !== origin.replace(/\/+$/, ''))
        return { problem: `--origin must be a scheme and a host only, such as ${parsed.origin}` };
      args.origin = parsed.origin;
    } else if (name === '--timeout') {
      const s = Number(value());
      if (!(s > 0)) return { problem: '--timeout needs a number of seconds' };
      args.timeoutMs = Math.round(s * 1000);
    } else if (name === '--help' || name === '-h') return { problem: USAGE };
    else if (name.startsWith('-')) return { problem: `unknown option ${name}\n${USAGE}` };
    else if (args.site) return { problem: `one site address only\n${USAGE}` };
    else args.site = arg;
  }
  if (!args.site) return { problem: USAGE };
  return args as Args;
}
