// The settings fixed when the app is built. `FESTIVAL_SITE` and `FESTIVAL_PROXIMITY` are replaced by
// the build (scripts/build.mjs for production, angular.json's `define` for `npm start`); where the
// code runs unbuilt, as in the unit tests, they are not defined and the defaults below hold.
declare const FESTIVAL_SITE: string | undefined;
declare const FESTIVAL_PROXIMITY: string | undefined;
declare const FESTIVAL_WEB_APP: string | undefined;
declare const FESTIVAL_LAST_KNOWN: string | undefined;
declare const FESTIVAL_LAST_KNOWN_WAIT: string | undefined;
declare const FESTIVAL_APP_ID: string | undefined;
declare const FESTIVAL_PREVIEW: string | undefined;

/** The embedded demo site, used when the build names no festival site. */
export const DEMO_SITE = 'http://localhost:8090';

/** The festival site the build names (scheme and host, no trailing slash); undefined in unbuilt code. */
export const BUILD_SITE: string | undefined = typeof FESTIVAL_SITE === 'string' ? FESTIVAL_SITE : undefined;

/** The build's proximity switch: when on, the Home screen starts the proximity pop-ups. Off by default. */
export const PROXIMITY_ENABLED: boolean = typeof FESTIVAL_PROXIMITY === 'string' && FESTIVAL_PROXIMITY === 'on';

/** The festival's hosted web app (scheme and host) under which a post's address is shared; undefined when the build names none. */
export const WEB_APP: string | undefined = typeof FESTIVAL_WEB_APP === 'string' && FESTIVAL_WEB_APP !== '' ? FESTIVAL_WEB_APP : undefined;

/**
 * The build's last-known switch (FESTIVAL_LAST_KNOWN=on): every answer of the site is kept on the
 * phone, and shown when the site does not answer. Off by default: then nothing is stored.
 */
export const LAST_KNOWN_ENABLED: boolean = typeof FESTIVAL_LAST_KNOWN === 'string' && FESTIVAL_LAST_KNOWN === 'on';

/** How long a request may go unanswered before the kept answer is shown (FESTIVAL_LAST_KNOWN_WAIT, ms). */
export const LAST_KNOWN_WAIT_MS: number = typeof FESTIVAL_LAST_KNOWN_WAIT === 'string' ? Number(FESTIVAL_LAST_KNOWN_WAIT) : 2500;

/** The phone apps' id, to which the kept answers belong (with the site). */
export const APP_ID: string = typeof FESTIVAL_APP_ID === 'string' ? FESTIVAL_APP_ID : 'it.festival.guida';

/** The build's preview switch: when on, an address with `?festival_preview=<token>` opens the editors' preview of a post. Off by default. */
export const PREVIEW_ENABLED: boolean = typeof FESTIVAL_PREVIEW === 'string' && FESTIVAL_PREVIEW === 'on';
