// The report: lines that are each ok, warning or error, printed as text or as JSON.
import { type Lang, italianLine } from './italian';
import type { RecordKind } from './routes';

export type Status = 'ok' | 'warning' | 'error';

/** A report's sections: the site, its routes, one for each kind of record, then the rest. */
export type Section = 'site' | 'route' | RecordKind | 'pictures' | 'cors' | 'load' | 'signed-in' | 'summary';

export interface Line {
  status: Status;
  section: Section;
  /** What the line is about: a route, a post ("news 42 \"Title\""), an origin. */
  subject: string;
  /** What was found, and for a gap what a visitor sees. */
  text: string;
  /** For a line about a post: the address of its edit screen in wp-admin. */
  edit?: string;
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
 * The characters a site text may not carry into the output as they are: control characters (C0,
 * DEL, C1: they could move the cursor or recolour the terminal), the line and paragraph separators,
 * and the marks that reverse or isolate the direction of text (which could make a line read other
 * than it is).
 */
// eslint-disable-next-line no-control-regex -- finding the control characters is the point
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
// The same without the C0 controls, which JSON.stringify escapes itself (and whose line breaks
// and spaces lay out the JSON).
const UNSAFE_IN_JSON = /[\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const escape = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** Site texts (titles, addresses) go into the lines as they come, the unsafe characters as escapes. */
function printable(text: string): string {
  return text.replace(UNSAFE, escape);
}

export function formatText(report: Report, lang: Lang = 'en'): string {
  if (report.fatal) return `${lang === 'it' ? 'errore ' : 'error  '}  ${lang === 'it' ? 'sito' : 'site'}            ${printable(report.fatal)}\n`;
  const words =
    lang === 'it'
      ? (l: Line) => italianLine(l, report)
      : (l: Line) => ({ status: l.status, section: l.section, subject: l.subject, text: l.text, edit: l.edit ? `; edit at ${l.edit}` : '' });
  return (
    report.lines
      .map(words)
      .map((l) => printable(`${l.status.padEnd(8)} ${l.section.padEnd(15)} ${l.subject}: ${l.text}${l.edit}`))
      .join('\n') + '\n'
  );
}

/**
 * The report as JSON. The unsafe characters appear as \u escapes inside the JSON strings, so the
 * output stays valid JSON, reads back to the same texts, and shows none of them raw.
 */
export function formatJson(report: Report): string {
  return JSON.stringify(report, null, 2).replace(UNSAFE_IN_JSON, escape) + '\n';
}
