import { postIdOf, read, type PostKind } from '../providers/content';
import type { ParamKey } from './navigation';

/**
 * A post's own address: a detail or category screen's segment followed by the post's id
 * (`/opere-detail/207`, `/visita-detail/12`). A screen opened by a tap is handed its record and
 * its address names that record's id; a screen opened at such an address fetches its one post.
 */
export interface PostScreen {
  /** The kind of post the screen shows, whose single-post route the address is read from. */
  kind: PostKind;
  /** The key under which the screen is handed its record. */
  key: ParamKey;
  /** For an item: the segment of its category's screen, which goes between the tab's root and the item. */
  category?: string;
}

export const POST_SCREENS: Readonly<Record<string, PostScreen>> = {
  'news-detail': { kind: 'news', key: 'allData' },
  'opere-detail': { kind: 'opere', key: 'allData' },
  'visita-detail': { kind: 'categorievisita', key: 'categoriapadre' },
  'visita-detail-last': { kind: 'visita', key: 'allData', category: 'visita-detail' },
  'info-details': { kind: 'categorieinfo', key: 'dato' },
  'info-details-last': { kind: 'info', key: 'allData', category: 'info-details' },
};

/** What an address names: its screen's segment, and the text after it, if any ('' for none). */
export interface AddressParts {
  segment: string;
  /** The rest of the path after the segment, as it stands (still percent-encoded); '' when there is none. */
  rest: string;
}

/** Splits a page path (`/news-detail/112/`) into its first segment and the rest, slashes around them dropped. */
export function addressParts(path: string): AddressParts {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  const slash = trimmed.indexOf('/');
  return slash < 0 ? { segment: trimmed, rest: '' } : { segment: trimmed.slice(0, slash), rest: trimmed.slice(slash + 1) };
}

/** The post id that an address's rest names: digits only, else undefined (an encoded slash, a second part, a sign...). */
export function addressId(rest: string): number | undefined {
  return postIdOf(rest);
}

/** The address segment of a screen holding `params`: its segment and its record's id, when it has a usable one. */
export function entrySegment(segment: string, params: unknown): string {
  const screen = POST_SCREENS[segment];
  if (!screen) return segment;
  const id = read(params, screen.key, 'id');
  return typeof id === 'number' && postIdOf(String(id)) === id ? `${segment}/${id}` : segment;
}

/** The category id an item names in "acf" › "item_padre" (a number, a text holding one, a list of one), else undefined. */
export function itemCategoryId(item: unknown): number | undefined {
  let value = read(item, 'acf', 'item_padre');
  while (Array.isArray(value) && value.length === 1) value = value[0];
  if (typeof value === 'number') return postIdOf(String(value)) === value ? value : undefined;
  return typeof value === 'string' ? postIdOf(value.trim()) : undefined;
}

/**
 * A post's address on the festival's hosted web app (`https://guida.festival.example/opere-detail/207`),
 * as it is shared and printed; undefined when the build names no web app or the post has no usable id.
 */
export function sharedAddress(webApp: string | undefined, segment: string, post: unknown): string | undefined {
  const screen = POST_SCREENS[segment];
  if (!webApp || !screen) return undefined;
  const named = entrySegment(segment, { [screen.key]: post });
  return named === segment ? undefined : `${webApp}/${named}`;
}
