// npm run check-site -- <site address> [--origin URL] [--proximity] [--json] [--timeout SECONDS]
// Exit status: 0 when no error was found, 1 when one was, 2 when the command line is wrong.
import { parseArgs } from './args';
import { checkSite } from './check';
import { formatJson, formatText } from './report';

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if ('problem' in args) {
    process.stderr.write(`${args.problem}\n`);
    return 2;
  }
  const report = await checkSite({ site: args.site, origin: args.origin, proximity: args.proximity, timeoutMs: args.timeoutMs });
  process.stdout.write(args.json ? formatJson(report) : formatText(report));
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
