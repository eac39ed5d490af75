// Reads and checks the build settings that name the festival site and switch features.
export const DEMO_SITE = 'http://localhost:8090';

/** Returns an error line for a value that is not a scheme and a host without a trailing slash. */
export function checkSite(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `FESTIVAL_SITE must be a scheme and a host such as https://festival.example, not "${value}"`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `FESTIVAL_SITE must start with http:// or https://, not "${value}"`;
  }
  if (value.endsWith('/')) {
    return `FESTIVAL_SITE must not end with a slash: use "${value.replace(/\/+$/, '')}"`;
  }
  if (url.origin !== value) {
    return `FESTIVAL_SITE must be only a scheme and a host (and port), without path, query or login: "${value}"`;
  }
  return null;
}

/** Returns an error line for an upload host that is not an https scheme and host. */
export function checkUploads(value) {
  const error = checkSite(value);
  if (error) return error.replaceAll('FESTIVAL_SITE', 'FESTIVAL_UPLOADS');
  return value.startsWith('https://') ? null : `FESTIVAL_UPLOADS must start with https://, not "${value}"`;
}

/** Returns an error line for a hosted web app address that is not a scheme and a host (https, or http for a local test). */
export function checkWebApp(value) {
  return checkSite(value)?.replaceAll('FESTIVAL_SITE', 'FESTIVAL_WEB_APP') ?? null;
}

export function checkProximity(value, name = 'FESTIVAL_PROXIMITY') {
  return value === 'on' || value === 'off' ? null : `${name} must be "on" or "off", not "${value}"`;
}

export function checkLastKnown(value) {
  return checkProximity(value, 'FESTIVAL_LAST_KNOWN');
}

/** The wait before kept content is shown, in ms: a whole number from 500 to 15000 (the requests' time-out). */
export const DEFAULT_LAST_KNOWN_WAIT = '2500';
export function checkLastKnownWait(value) {
  const n = Number(value);
  return /^\d+$/.test(value) && n >= 500 && n <= 15000 ? null : `FESTIVAL_LAST_KNOWN_WAIT must be a number of milliseconds from 500 to 15000, not "${value}"`;
}

/** The --define arguments for ng build, or an error line. */
export function defineArgs(env = process.env) {
  const site = env.FESTIVAL_SITE ?? DEMO_SITE;
  const proximity = env.FESTIVAL_PROXIMITY ?? 'off';
  const lastKnown = env.FESTIVAL_LAST_KNOWN ?? 'off';
  const wait = env.FESTIVAL_LAST_KNOWN_WAIT ?? DEFAULT_LAST_KNOWN_WAIT;
  // The festival's hosted web app (scheme and host): the address a post is shared under. Unset, nothing is shared.
  const webApp = env.FESTIVAL_WEB_APP ?? '';
  // The editors' preview (?festival_preview=<token>): off, the app never reads the query.
  const preview = env.FESTIVAL_PREVIEW ?? 'off';
  const error =
    checkSite(site) ??
    checkProximity(proximity) ??
    checkProximity(preview, 'FESTIVAL_PREVIEW') ??
    (webApp === '' ? null : checkWebApp(webApp)) ??
    checkLastKnown(lastKnown) ??
    checkLastKnownWait(wait);
  if (error) return { error };
  const define = (name, value) => ['--define', `${name}=${JSON.stringify(value)}`];
  return {
    args: [
      ...define('FESTIVAL_SITE', site),
      ...define('FESTIVAL_PROXIMITY', proximity),
      ...define('FESTIVAL_WEB_APP', webApp),
      ...define('FESTIVAL_PREVIEW', preview),
      // Only with the setting on: the default build carries none of it.
      ...(lastKnown === 'on'
        ? [
            ...define('FESTIVAL_LAST_KNOWN', 'on'),
            ...define('FESTIVAL_LAST_KNOWN_WAIT', wait),
            ...define('FESTIVAL_APP_ID', env.FESTIVAL_APP_ID ?? 'it.festival.guida'),
          ]
        : []),
    ],
  };
}
