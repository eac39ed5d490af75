/**
 * The web addresses the app shows or hands on: only http: and https:, never a script, data or file
 * address. A plain function with no framework in it, so that tools outside the app read addresses
 * by the same rule.
 */
export function safeWebAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
