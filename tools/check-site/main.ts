// npm run check-site -- <site address> [--origin URL] [--uploads URL] [--proximity] [--json] [--lang it|en] [--timeout SECONDS]
//                       [--user NAME] [--follow-any-host] [--max-mb MB] [--max-posts N]
// Signed in (--user), the application password is read from FESTIVAL_SITE_PASSWORD.
// Exit status: 0 when no error was found, 1 when one was, 2 when the command line is wrong.
import { PASSWORD_VARIABLE, parseArgs } from './args';
import { checkSite } from './check';
import { formatJson, formatText } from './report';

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if ('problem' in args) {
    process.stderr.write(`${args.problem}\n`);
    return 2;
  }
  const password = process.env[PASSWORD_VARIABLE];
  if (args.user && !password) {
    process.stderr.write(`--user ${args.user} needs its application password in ${PASSWORD_VARIABLE}\n`);
    return 2;
  }
  const report = await checkSite({
    site: args.site,
    origin: args.origin,
    uploads: args.uploads,
    followAnyHost: args.followAnyHost,
    proximity: args.proximity,
    timeoutMs: args.timeoutMs,
    maxBytes: args.maxBytes,
    maxPosts: args.maxPosts,
    signIn: args.user && password ? { user: args.user, password } : undefined,
  });
  process.stdout.write(args.json ? formatJson(report) : formatText(report, args.lang));
  return report.counts.error > 0 ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    // Never a stack trace: one line that says the check itself failed.
    process.stderr.write(`error    the check itself failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 2;
  },
);
