// The report: lines that are each ok, warning or error, printed as text or as JSON.
import type { RecordKind } from './routes';

export type Status = 'ok' | 'warning' | 'error';

/** A report's sections: the site, its routes, one for each kind of record, then the rest. */
export type Section = 'site' | 'route' | RecordKind | 'pictures' | 'cors' | 'load' | 'summary';

export interface Line {
  status: Status;
  section: Section;
  /** What the line is about: a route, a post ("news 42 \"Title\""), an origin. */
  subject: string;
  /** What was found, and for a gap what a visitor sees. */
  text: string;
}

export interface Report {
  site: string;
  origins: string[];
  checkedAt: string;
  /** Set when the site could not be read at all: the one line that says why. */
  fatal?: string;
  lines: Line[];
  counts: Record<Status, number>;
}

export function count(lines: readonly Line[]): Record<Status, number> {
  const counts = { ok: 0, warning: 0, error: 0 };
  for (const line of lines) counts[line.status]++;
  return counts;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The closing line of a report. */
export function summaryLine(lines: readonly Line[]): Line {
  const { warning, error } = count(lines);
  const tally = `${plural(error, 'error', 'errors')}, ${plural(warning, 'warning', 'warnings')}`;
  return error > 0
    ? { status: 'error', section: 'summary', subject: 'site', text: `${tally}: the guide does not work with this site as it is; fix the errors first` }
    : {
        status: 'ok',
        section: 'summary',
        subject: 'site',
        text: `${tally}: the guide works with this site${warning > 0 ? '; the warnings say what visitors miss' : ''}`,
      };
}

/**
 * Site texts (titles, addresses) go into the lines as they come: control characters, which could
 * move the cursor or recolour the terminal, and the marks that reverse the direction of text are
 * written as escapes instead.
 */
function printable(text: string): string {
  // eslint-disable-next-line no-control-regex -- finding the control characters is the point
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function formatText(report: Report): string {
  if (report.fatal) return `error    site            ${printable(report.fatal)}\n`;
  return report.lines.map((l) => printable(`${l.status.padEnd(8)} ${l.section.padEnd(15)} ${l.subject}: ${l.text}`)).join('\n') + '\n';
}

export function formatJson(report: Report): string {
  return JSON.stringify(report, null, 2) + '\n';
}
