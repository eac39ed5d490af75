// The fields the screens read, post by post, and for each gap what a visitor sees. The decisions
// are the app's own: its reading rules, its parent filter and its picture rules are imported, not
// written again; this file only puts their outcome in words.
import { elements, isRecord, isSet, read } from '../../src/providers/content/reading';
import { looselyEquals, textToNumber } from '../../src/providers/content/loose-equality';
import { filterByParent } from '../../src/providers/content/parent-filter';
import { safeWebAddress } from '../../src/providers/content/web-address';
import { cardPicture } from '../../src/pages/shared/card-picture';
import { itemPicture } from '../../src/pages/shared/category-item-picture';
import type { Line, Section } from './report';

/** What a JSON value is, in words: "missing", "an empty text", "a number"... */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return value === 0 ? 'the number 0' : 'a number';
  if (typeof value === 'string') return value === '' ? 'an empty text' : 'a text';
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : 'a list';
  return Object.keys(value as object).length === 0 ? 'an empty object' : 'an object';
}

/** The value at a path as the site sent it, unset values included: only to name what is there. */
function rawAt(record: unknown, ...path: (string | number)[]): unknown {
  let value = record;
  for (const key of path) {
    if (typeof key === 'number') value = Array.isArray(value) && Object.hasOwn(value, key) ? value[key] : undefined;
    else value = isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
    if (value === undefined) return undefined;
  }
  return value;
}

/** A key of `record` that differs from `key` only in case, as a hint. */
function caseHint(record: unknown, key: string): string {
  if (!isRecord(record)) return '';
  const other = Object.keys(record).find((k) => k !== key && k.toLowerCase() === key.toLowerCase());
  return other ? ` (there is "${other}", a different key, as case matters)` : '';
}

/** Why the value at `path` under a post is unset, naming the first step that fails. */
function whyUnset(post: unknown, path: readonly (string | number)[]): string {
  let value: unknown = post;
  let where = '';
  for (const key of path) {
    const parent = value;
    const name =
      typeof key === 'number'
        ? `${key === 0 ? 'the first element' : `element ${key + 1}`} of ${where || 'the list'}`
        : key === 'rendered'
          ? `${where} › "rendered"`
          : `"${key}"`;
    if (typeof key === 'number') {
      if (!Array.isArray(parent)) return `${where} is ${kindOf(parent)}, not a list`;
      if (parent.length <= key) return `${where} is ${parent.length === 0 ? 'an empty list' : 'too short'}`;
      value = parent[key];
    } else {
      if (!isRecord(parent)) return `${where || 'the post'} is ${kindOf(parent)}, not an object`;
      value = Object.hasOwn(parent, key) ? parent[key] : undefined;
      if (value === undefined) return `no ${name}${where ? ` in ${where}` : ''}${caseHint(parent, key)}`;
    }
    where = name;
    if (!isSet(value)) return `${where} is ${kindOf(value)}`;
  }
  return `${where} is ${kindOf(value)}`;
}

/** The reason a web address is not one the app shows: missing, or not http(s). */
function whyNoAddress(post: unknown, path: readonly (string | number)[]): string {
  const value = read(post, ...path);
  if (!isSet(value)) return whyUnset(post, path);
  return typeof value === 'string' ? `"${path[path.length - 1]}" is not a full web address (${short(value)})` : whyUnset(post, path);
}

function short(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** A readable name for a post in the report: its kind, id and title as a reader reads it. */
export function postName(noun: string, post: unknown, index: number): string {
  const id = read(post, 'id');
  const title = read(post, 'title', 'rendered');
  const name = typeof id === 'number' || typeof id === 'string' ? `${noun} ${id}` : `${noun} #${index + 1}`;
  if (typeof title !== 'string') return name;
  const text = title
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&(amp|quot|lt|gt|nbsp);/g, (_, e: string) => ({ amp: '&', quot: '"', lt: '<', gt: '>', nbsp: ' ' })[e] ?? '')
    .trim();
  return text ? `${name} "${short(text)}"` : name;
}

const list = (indexes: number[]) => indexes.map((i) => i + 1).join(', ');

// ---------------------------------------------------------------------------------------------
// Pieces shared by several kinds of post

const FIRST_IMAGE = ['acf', 'contenuto_item_foto', 0, 'Immagini', 0] as const;

function titleGap(post: unknown, screens: string, hasFallback: boolean): string[] {
  const title = read(post, 'title', 'rendered');
  if (typeof title === 'string') return [];
  const what = isSet(title) ? `"title" › "rendered" is ${kindOf(title)}, not a text` : whyUnset(post, ['title', 'rendered']);
  if (!hasFallback) return [`${what}: no title on ${screens}`];
  const fallback = isSet(read(post, 'acf', 'contenuto_item', 0, 'Nome_del_contenuto'));
  return [
    `${what}: no title on ${screens}, and the detail screen's heading ${
      fallback ? 'shows "Nome_del_contenuto" instead' : 'is empty too (no "Nome_del_contenuto" either)'
    }`,
  ];
}

function cardPictureGap(post: unknown, whenNone: string, whenNoAddress: string): string[] {
  if (!isSet(read(post, ...FIRST_IMAGE))) return [`${whyUnset(post, FIRST_IMAGE)}: ${whenNone}`];
  if (cardPicture(post) === undefined) return [`${whyNoAddress(post, [...FIRST_IMAGE, 'url'])}: ${whenNoAddress}`];
  return [];
}

function htmlTextGap(post: unknown, path: readonly (string | number)[], sees: string): string[] {
  const value = read(post, ...path);
  if (typeof value === 'string') return [];
  return [`${isSet(value) ? `"${path[path.length - 1]}" is ${kindOf(value)}, not a text` : whyUnset(post, path)}: ${sees}`];
}

function galleryGaps(post: unknown, viewer: boolean): string[] {
  const group = read(post, 'acf', 'contenuto_item_foto', 0);
  if (!isSet(group)) return []; // no gallery at all, which is fine
  const images = read(group, 'Immagini');
  if (!Array.isArray(images) || images.length === 0) {
    return [`${whyUnset(post, ['acf', 'contenuto_item_foto', 0, 'Immagini', 0])}: the detail screen shows the heading "Galleria" above an empty carousel`];
  }
  const gaps: string[] = [];
  const noThumb = images.flatMap((image, i) => (safeWebAddress(read(image, 'sizes', 'thumbnail')) ? [] : [i]));
  const noLarge = viewer ? images.flatMap((image, i) => (safeWebAddress(read(image, 'sizes', 'large')) ? [] : [i])) : [];
  const one = (n: number[], single: string, many: string) => (n.length === 1 ? single : many);
  if (noThumb.length > 0) {
    gaps.push(
      `gallery ${one(noThumb, 'picture', 'pictures')} ${list(noThumb)} ${one(noThumb, 'has', 'have')} no "sizes" › "thumbnail" address: ${one(noThumb, 'its slide is', 'their slides are')} empty`,
    );
  }
  if (noLarge.length > 0) {
    gaps.push(
      `gallery ${one(noLarge, 'picture', 'pictures')} ${list(noLarge)} ${one(noLarge, 'has', 'have')} no "sizes" › "large" address: tapping ${one(noLarge, 'it', 'them')} opens no full-screen picture`,
    );
  }
  return gaps;
}

// ---------------------------------------------------------------------------------------------
// Kind by kind

function newsGaps(post: unknown): string[] {
  const acf = read(post, 'acf');
  const gaps = titleGap(post, "the News card and the detail screen's title bar", true);
  if (!isRecord(acf)) {
    return [
      ...gaps,
      `"acf" is ${kindOf(rawAt(post, 'acf'))}, so it has no custom fields: the News card shows the placeholder picture, its Home card has neither picture nor title, and the detail screen has no text and no gallery`,
    ];
  }
  gaps.push(
    ...cardPictureGap(post, 'the News card shows the placeholder picture, the Home card none', 'neither the News card nor the Home card shows a picture'),
  );
  gaps.push(...htmlTextGap(post, ['acf', 'contenuto_item', 0, 'nome_del_contenuto'], 'its card on the Home screen has no title'));
  gaps.push(...htmlTextGap(post, ['acf', 'contenuto_item', 0, 'Contenuto'], 'the detail screen shows no text'));
  gaps.push(...galleryGaps(post, true));
  return gaps;
}

function opereGaps(post: unknown): string[] {
  const acf = read(post, 'acf');
  const gaps = titleGap(post, "the Opere card and the detail screen's title bar", true);
  if (!isRecord(acf)) {
    return [
      ...gaps,
      `"acf" is ${kindOf(rawAt(post, 'acf'))}, so it has no custom fields: the Opere card shows the placeholder picture, and the detail screen has no description, no text and no gallery`,
    ];
  }
  gaps.push(...cardPictureGap(post, 'the Opere card shows the placeholder picture', 'the Opere card shows no picture'));
  if (!isSet(read(acf, 'contenuto_item'))) {
    gaps.push(`${whyUnset(post, ['acf', 'contenuto_item'])}: the detail screen shows no description and no text`);
  } else {
    gaps.push(...htmlTextGap(post, ['acf', 'contenuto_item', 0, 'descrizione'], 'the detail screen shows no description'));
    gaps.push(...htmlTextGap(post, ['acf', 'contenuto_item', 0, 'Contenuto'], 'the detail screen shows no text'));
  }
  gaps.push(...galleryGaps(post, true));
  return gaps;
}

/** An item that a category shows: its card (with the category's picture as fall-back) and its detail screen. */
function itemGaps(post: unknown, categoryPicture: unknown): string[] {
  const gaps = titleGap(post, "its card and its detail screen's title bar", true);
  const picture = itemPicture(post, categoryPicture);
  if (!picture.place) {
    gaps.push(`${whyUnset(post, FIRST_IMAGE)}: its card shows no picture, only the title`);
  } else if (!safeWebAddress(picture.address)) {
    gaps.push(
      isSet(read(post, 'acf', 'contenuto_item_foto'))
        ? `${whyNoAddress(post, [...FIRST_IMAGE, 'url'])}: its card shows an empty picture box`
        : 'no "contenuto_item_foto", and its category has no picture: its card shows an empty picture box',
    );
  }
  gaps.push(...htmlTextGap(post, ['acf', 'contenuto_item', 0, 'descrizione'], 'its detail screen shows no description'));
  gaps.push(...htmlTextGap(post, ['acf', 'contenuto_item', 0, 'Contenuto'], 'its detail screen shows no text'));
  gaps.push(...galleryGaps(post, false));
  return gaps;
}

function categoryGaps(post: unknown, info: boolean): string[] {
  const gaps: string[] = [];
  const id = rawAt(post, 'id');
  if (typeof id !== 'number' || !isSet(id)) gaps.push(`"id" is ${kindOf(id)}, not a number: its screen asks for no items and shows none`);
  gaps.push(...titleGap(post, 'its card and its screen', false));
  if (!safeWebAddress(read(post, 'acf', 'foto_categoria', 0, 'url'))) {
    gaps.push(
      `${whyNoAddress(post, ['acf', 'foto_categoria', 0, 'url'])}: its card shows only the dark layer and the title, its screen ${
        info ? 'an empty band' : 'no picture'
      }, and its items without photos show no picture`,
    );
  }
  gaps.push(...htmlTextGap(post, ['acf', 'descrizione'], 'its screen shows no description'));
  return gaps;
}

function partnerGaps(post: unknown): string[] {
  const gaps: string[] = [];
  if (!safeWebAddress(read(post, 'acf', 'partner_banner_img', 'url'))) {
    gaps.push(`${whyNoAddress(post, ['acf', 'partner_banner_img', 'url'])}: its Home slide is empty and its sponsor pop-up shows no picture`);
  }
  const link = rawAt(post, 'acf', 'partner_banner_url');
  if (!isSet(link)) gaps.push(`empty address ("partner_banner_url" is ${kindOf(link)}): tapping its slide opens nothing`);
  else if (!safeWebAddress(link))
    gaps.push(`"partner_banner_url" is not a web address (${typeof link === 'string' ? short(link) : kindOf(link)}): tapping its slide opens nothing`);
  return gaps;
}

function optionsGaps(record: unknown): string[] {
  if (!isRecord(read(record, 'acf'))) {
    return [`"acf" is ${kindOf(rawAt(record, 'acf'))}: the Home cover band shows with neither cover picture nor logo`];
  }
  const gaps: string[] = [];
  if (!safeWebAddress(read(record, 'acf', 'cover', 'url')))
    gaps.push(`${whyNoAddress(record, ['acf', 'cover', 'url'])}: the Home cover band has no background picture`);
  if (!safeWebAddress(read(record, 'acf', 'logo', 'url'))) gaps.push(`${whyNoAddress(record, ['acf', 'logo', 'url'])}: no logo over the Home cover`);
  return gaps;
}

/** A beacon's major or minor: a whole number from 0 to 65535, or a text that reads as one. */
function beaconNumber(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? textToNumber(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 65535;
}

function pairGaps(pair: unknown): string[] {
  const gaps: string[] = [];
  for (const key of ['major', 'minor']) {
    const value = rawAt(pair, 'beacon', 'acf', key);
    if (!beaconNumber(value))
      gaps.push(`"beacon" › "acf" › "${key}" is ${kindOf(value)}, not a beacon number: no beacon matches it, so its work never pops up`);
  }
  const work = read(pair, 'opera');
  if (!isRecord(work)) return [...gaps, `"opera" is ${kindOf(rawAt(pair, 'opera'))}: its pop-up is empty and "Vai" opens an empty screen`];
  gaps.push(...htmlTextGap(pair, ['opera', 'acf', 'contenuto_item', 0, 'nome_del_contenuto'], 'its pop-up shows no name'));
  gaps.push(...htmlTextGap(pair, ['opera', 'acf', 'contenuto_item', 0, 'descrizione'], 'its pop-up and the screen that "Vai" opens show no description'));
  // "Vai" opens the work in the visit item's detail screen.
  gaps.push(...titleGap(work, 'the title bar of the screen that "Vai" opens', true));
  gaps.push(...htmlTextGap(pair, ['opera', 'acf', 'contenuto_item', 0, 'Contenuto'], 'the screen that "Vai" opens shows no text'));
  gaps.push(...galleryGaps(work, false));
  return gaps;
}

// ---------------------------------------------------------------------------------------------
// Lists

export interface Lists {
  news?: unknown[];
  opere?: unknown[];
  programma?: unknown[];
  partners?: unknown[];
  options?: unknown;
  categorievisita?: unknown[];
  visita?: unknown[];
  categorieinfo?: unknown[];
  info?: unknown[];
  getalldata?: unknown[];
}

const NOUNS = {
  news: 'news',
  opere: 'work',
  programma: 'programme post',
  partners: 'partner',
  categorievisita: 'visit category',
  visita: 'visit item',
  categorieinfo: 'info category',
  info: 'info item',
  getalldata: 'beacon pair',
} as const;

function warn(section: Section, subject: string, text: string): Line {
  return { status: 'warning', section, subject, text };
}

function ok(section: Section, subject: string, text: string): Line {
  return { status: 'ok', section, subject, text };
}

/** Gaps with one cause and several effects ("cause: effect") become one line. */
function mergeCauses(gaps: readonly string[]): string[] {
  const effects = new Map<string, string[]>();
  for (const gap of gaps) {
    const at = gap.indexOf(': ');
    const cause = at < 0 ? gap : gap.slice(0, at);
    effects.set(cause, [...(effects.get(cause) ?? []), ...(at < 0 ? [] : [gap.slice(at + 2)])]);
  }
  return [...effects].map(([cause, e]) => (e.length > 0 ? `${cause}: ${e.join('; ')}` : cause));
}

/** Goes through a list post by post; a clean list gets one ok line. */
function postLines(section: keyof typeof NOUNS, posts: readonly unknown[], gapsOf: (post: unknown) => string[], what = 'posts'): Line[] {
  const noun = NOUNS[section];
  const lines: Line[] = [];
  let clean = 0;
  posts.forEach((post, index) => {
    const subject = postName(noun, post, index);
    if (!isRecord(post)) {
      lines.push(warn(section, subject, `element ${index + 1} of the list is ${kindOf(post)}, not a post: it shows as an empty card`));
      return;
    }
    const gaps = mergeCauses(gapsOf(post));
    if (gaps.length === 0) clean++;
    for (const gap of gaps) lines.push(warn(section, subject, gap));
  });
  if (posts.length > 0) {
    lines.unshift(
      ok(
        section,
        `${posts.length} ${what}`,
        clean === posts.length ? 'each carries every field the screens read' : `${clean} of ${posts.length} carry every field the screens read`,
      ),
    );
  }
  return lines;
}

function programmaLines(posts: readonly unknown[]): Line[] {
  const path = [0, 'acf', 'contenuto_item_link', 0, 'elenco_di_link', 0, 'url'] as const;
  if (posts.length === 0) return [warn('programma', 'programme', 'the site has no programme post: the Programma screen shows "Contenuti non disponibili"')];
  const subject = postName(NOUNS.programma, posts[0], 0);
  const others =
    posts.length > 1 ? `; the other ${posts.length - 1} programme ${posts.length === 2 ? 'post is' : 'posts are'} not read (only the first post is)` : '';
  if (read(posts, ...path.slice(0, -1)) === undefined) {
    return [warn('programma', subject, `${whyUnset(posts, path.slice(0, -1))}: the Programma screen shows "Contenuti non disponibili"${others}`)];
  }
  if (!safeWebAddress(read(posts, ...path))) {
    return [warn('programma', subject, `${whyNoAddress(posts, path)}: the Programma screen stays empty${others}`)];
  }
  return [ok('programma', subject, `the Programma screen shows its first link's picture${others}`)];
}

/** Items and categories of one browser: the fields, which items no category shows, and which categories show none. */
function browserLines(catSection: 'categorievisita' | 'categorieinfo', itemSection: 'visita' | 'info', categories?: unknown[], items?: unknown[]): Line[] {
  const lines: Line[] = [];
  const info = catSection === 'categorieinfo';
  const tab = info ? 'Info' : 'Visita';
  if (categories) {
    lines.push(...postLines(catSection, categories, (c) => categoryGaps(c, info), 'categories'));
    if (categories.length === 0) lines.push(warn(catSection, 'categories', `the site has no ${NOUNS[catSection]}: the ${tab} tab shows no card`));
  }
  if (!items) return lines;
  if (!categories) return [...lines, ...postLines(itemSection, items, (post) => itemGaps(post, undefined), 'items')];

  const shownBy = new Map<unknown, unknown>(); // item → the first category that shows it
  categories.forEach((category, index) => {
    const id = read(category, 'id');
    const mine = typeof id === 'number' ? filterByParent(items, id) : [];
    for (const item of mine) if (!shownBy.has(item)) shownBy.set(item, category);
    if (isRecord(category) && mine.length === 0) {
      lines.push(
        warn(
          catSection,
          postName(NOUNS[catSection], category, index),
          `no ${info ? 'info' : 'visit'} item names it in "item_padre": its screen shows no cards`,
        ),
      );
    }
  });
  const ids = categories.map((c) => read(c, 'id')).filter((id): id is number => typeof id === 'number');
  const unshown = (item: unknown): string | undefined => {
    if (shownBy.has(item)) return undefined;
    const acf = read(item, 'acf');
    const parent = isRecord(acf) && Object.hasOwn(acf, 'item_padre') ? acf['item_padre'] : undefined;
    if (!isRecord(acf)) return `"acf" is ${kindOf(rawAt(item, 'acf'))}, so it has no "item_padre": no category shows it`;
    if (parent === undefined || parent === null || parent === '')
      return `${parent === undefined ? 'no "item_padre"' : `"item_padre" is ${kindOf(parent)}`}: no category shows it`;
    if (Array.isArray(parent) && parent.length >= 2) {
      return `"item_padre" lists ${parent.length} categories (${parent.map((p) => JSON.stringify(p)).join(', ')}): the app matches none of them, so no category shows it; give each item one category`;
    }
    if (ids.some((id) => looselyEquals(parent, id))) return undefined;
    return `"item_padre" is ${JSON.stringify(parent)}, which is not a ${info ? 'info' : 'visit'} category of the site: no category shows it`;
  };
  lines.push(
    ...postLines(
      itemSection,
      items,
      (item) => {
        const why = unshown(item);
        return why ? [why] : itemGaps(item, read(shownBy.get(item), 'acf', 'foto_categoria', 0, 'url'));
      },
      'items',
    ),
  );
  return lines;
}

/** Every field line of the report, section by section, from the lists that were read. */
export function fieldLines(lists: Lists): Line[] {
  const lines: Line[] = [];
  if (lists.news) lines.push(...postLines('news', lists.news, newsGaps));
  if (lists.opere) lines.push(...postLines('opere', lists.opere, opereGaps, 'works'));
  if (lists.programma) lines.push(...programmaLines(lists.programma));
  if (lists.partners) {
    lines.push(...postLines('partners', lists.partners, partnerGaps, 'partners'));
    if (lists.partners.length === 0)
      lines.push(warn('partners', 'partners', 'the site has no partner: the Home carousel is empty and no sponsor pop-up appears'));
  }
  if (lists.options !== undefined) {
    const gaps = optionsGaps(lists.options);
    lines.push(
      ...(gaps.length > 0
        ? gaps.map((g) => warn('options', 'options', g))
        : [ok('options', 'options', 'the Home cover band shows its cover picture and logo')]),
    );
  }
  lines.push(...browserLines('categorievisita', 'visita', lists.categorievisita, lists.visita));
  lines.push(...browserLines('categorieinfo', 'info', lists.categorieinfo, lists.info));
  if (lists.getalldata) {
    lines.push(...postLines('getalldata', lists.getalldata, pairGaps, 'beacon pairs'));
    if (lists.getalldata.length === 0) lines.push(warn('getalldata', 'beacon pairs', 'the site pairs no beacon with a work: no proximity pop-up ever opens'));
  }
  return lines;
}

/** The elements of a list answer, for callers that only have the parsed value. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? [...elements(value)] : undefined;
}
