// A post's own address: the guide opens a shared or scanned link to one post through the post's
// single route (`wp/v2/<kind>/<id>`). The check asks for the first post of each kind's list by its
// id and says whether the site gives that post back.
import { POST_ROUTES, postPath, type PostKind } from '../../src/providers/content/site-routes';
import { read } from '../../src/providers/content/reading';
import { givenPoint, onTheWorld, placeLocation } from '../../src/providers/content/place';
import { type SendOptions, send } from './http';
import { type Lists, postName } from './fields';
import { APP_HEADERS, POST_PREFIX } from './routes';
import type { Line } from './report';

export async function postLines(site: string, lists: Lists, origin: string, options: Omit<SendOptions, 'headers'>): Promise<Line[]> {
  const kinds = Object.keys(POST_ROUTES) as PostKind[];
  const lines = await Promise.all(
    kinds.map(async (kind): Promise<Line | undefined> => {
      const list = (lists as Record<string, unknown>)[kind];
      const first = Array.isArray(list) ? list.find((p) => postPath(kind, read(p, 'id')) !== undefined) : undefined;
      if (first === undefined) return undefined;
      const id = read(first, 'id') as number;
      const route = `${POST_PREFIX}${postPath(kind, id)}`;
      const answer = await send(site + route, { ...options, headers: { ...APP_HEADERS, Origin: origin } });
      let value: unknown;
      try {
        value = answer.body ? JSON.parse(answer.body.toString('utf8')) : undefined;
      } catch {
        value = undefined;
      }
      const subject = postName(kind, first, 0);
      if (answer.status === 200 && read(value, 'id') === id) {
        return { status: 'ok', section: kind, subject, text: `its own address opens it (${route})` };
      }
      const why = answer.status === undefined ? 'no answer' : answer.status === 200 ? 'another record' : `status ${answer.status}`;
      return {
        status: 'warning',
        section: kind,
        subject,
        text: `its single route ${route} gives ${why}: a shared or printed link to one post opens only its tab`,
      };
    }),
  );
  return lines.filter((l): l is Line => l !== undefined);
}

/** A place's or info item's point that the maps cannot take: off the world's range, or half of one. */
export function locationLines(lists: Lists): Line[] {
  const lines: Line[] = [];
  for (const kind of ['visita', 'info'] as const) {
    const list = (lists as Record<string, unknown>)[kind];
    if (!Array.isArray(list)) continue;
    list.forEach((post, index) => {
      const { lat, lng } = givenPoint(post);
      if (lat === undefined && lng === undefined) return;
      const subject = postName(kind, post, index);
      const left = placeLocation(post)?.address ? '"Indicazioni" hands the maps its address alone' : 'its screen shows no "Indicazioni"';
      if (lat === undefined || lng === undefined) {
        lines.push({ status: 'warning', section: kind, subject, text: `a point needs both numbers (acf › latitudine, longitudine); only one is set: ${left}` });
      } else if (!onTheWorld(lat, lng)) {
        lines.push({
          status: 'warning',
          section: kind,
          subject,
          text: `its point ${lat}, ${lng} is off the world (latitude from -90 to 90, longitude from -180 to 180; swapped?): ${left}`,
        });
      }
    });
  }
  return lines;
}
