// Reading a built script's source map (version 3): which source file and name a position of the
// built code comes from, and how many characters of the built code each source file wrote.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of a "mappings" string: per generated line, [column, source, line, column, name?] in order. */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const part of text.split(',')) {
      if (part === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of part) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`bad character "${c}" in a source map`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length < 4) {
        segments.push([column]);
        continue;
      }
      source += values[1];
      sourceLine += values[2];
      sourceColumn += values[3];
      if (values.length > 4) name += values[4];
      segments.push(values.length > 4 ? [column, source, sourceLine, sourceColumn, name] : [column, source, sourceLine, sourceColumn]);
    }
    lines.push(segments);
  }
  return lines;
}

/** A source map made ready for look-ups. */
export function readSourceMap(map) {
  return { sources: map.sources, names: map.names ?? [], lines: decodeMappings(map.mappings) };
}

/**
 * The source position of a built position (line and column from 0): the last segment at or before
 * it on its line. Resolves with { source, line, column, name } or undefined.
 */
export function originalPosition(map, line, column) {
  const segments = map.lines[line];
  if (!segments) return undefined;
  let low = 0;
  let high = segments.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (segments[mid][0] <= column) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  const segment = segments[found];
  if (!segment || segment.length < 4) return undefined;
  return { source: map.sources[segment[1]], line: segment[2], column: segment[3], name: segment.length > 4 ? map.names[segment[4]] : undefined };
}

/**
 * The built code cut into spans of one source file each: [{ start, end, source }] by character
 * offset into `code`, from each segment to the next.
 */
export function sourceSpans(map, code) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const spans = [];
  map.lines.forEach((segments, line) => {
    const lineEnd = line + 1 < lineStarts.length ? lineStarts[line + 1] : code.length;
    segments.forEach((segment, i) => {
      const start = lineStarts[line] + segment[0];
      const end = i + 1 < segments.length ? lineStarts[line] + segments[i + 1][0] : lineEnd;
      if (end > start) spans.push({ start, end, source: segment.length >= 4 ? map.sources[segment[1]] : undefined });
    });
  });
  return spans;
}
