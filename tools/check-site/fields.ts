// The fields the screens read, post by post, and for each gap what a visitor sees. The decisions
// are the app's own: its reading rules, its parent filter and its picture rules are imported, not
// written again; this file only puts their outcome in words.
//
// A gap is worded for the site's editors first: what the editing screen lacks ("no photo: none
// was chosen, or it was deleted from the media library"), then the field's key path, which names
// the field for the site's developers too. A public answer cannot tell every cause apart (a picture
// never chosen and one deleted both arrive as false; an unpublished category is simply missing),
// so the words give the possibilities. Signed in (see signed-in.ts), the check knows more: the
// state of every post, and the problems that the project's WordPress plugin names for a post; then
// the words name the one cause.
//
// Key paths are written as the app's documents write them: keys joined by " › ", "first" for a
// list's first element and 2, 3... for the next ones ("acf › contenuto_item_foto › first ›
// Immagini › 2" is the second picture of the first photo group). The plugin names its problems'
// fields the same way.
import { elements, isRecord, isSet, read } from '../../src/providers/content/reading';
import { looselyEquals, textToNumber } from '../../src/providers/content/loose-equality';
import { filterByParent } from '../../src/providers/content/parent-filter';
import { safeWebAddress } from '../../src/providers/content/web-address';
import {
  PHOTO_GROUPS_PATH,
  bannerPicture,
  cardPicture,
  categoryPicture,
  coverImage,
  firstPhoto,
  firstPhotoGroup,
  itemPicture,
  logoImage,
  photoGroups,
} from '../../src/providers/content/pictures';
import type { Line, Section } from './report';

// ---------------------------------------------------------------------------------------------
// What a signed-in reading adds

/** The post types of the site that editors fill in. */
export type PostKind = 'news' | 'opere' | 'programma' | 'partners' | 'categorievisita' | 'visita' | 'categorieinfo' | 'info' | 'beacon';

/** The problems the project's WordPress plugin names in a post's "festival_problems". */
export const PROBLEM_KINDS = ['picture-deleted', 'picture-not-image', 'picture-not-public', 'post-missing', 'post-unpublished', 'post-wrong-type'] as const;
export type ProblemKind = (typeof PROBLEM_KINDS)[number];

export interface Problem {
  /** The field's key path, as this file writes key paths. */
  field: string;
  problem: ProblemKind;
  /** The attachment or post the field refers to. */
  id?: number;
}

/** A post as a signed-in editor sees it, whatever its state. */
export interface EditPost {
  id: number;
  /** WordPress's state: publish, future, draft, pending or private. */
  status: string;
  title: string;
  /** When a scheduled post goes out. */
  date?: string;
  /** The plugin's problems; undefined when the site names none (another WordPress). */
  problems?: Problem[];
  /** For a Visita or Info item: the category it names (acf › item_padre), as it stands. */
  parent?: unknown;
  /** A scheduled post's record as the site answers it, to check before it goes out. */
  record?: unknown;
}

/** Every post of each kind the editor may edit, by id. */
export type EditView = Partial<Record<PostKind, Map<number, EditPost>>>;

export interface FieldOptions {
  /** The site's address, for the edit screens' addresses. */
  site?: string;
  view?: EditView;
}

// ---------------------------------------------------------------------------------------------
// Words for values and key paths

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

type Path = readonly (string | number)[];

/** A key path in words: "acf › contenuto_item_foto › first › Immagini › 2". */
export function keyPath(path: Path): string {
  return path.map((key) => (typeof key === 'number' ? (key === 0 ? 'first' : String(key + 1)) : key)).join(' › ');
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
function whyUnset(post: unknown, path: Path): string {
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

/** An empty value: what WordPress and its custom-field plugins send for a field left empty. */
const empty = (value: unknown) => !isSet(value) || (Array.isArray(value) && value.length === 0) || (isRecord(value) && Object.keys(value).length === 0);

/**
 * Whether the field at `path` is simply not filled in: on the way to it every value is either of
 * the kind the path needs, or empty (a field left empty, a list with nothing chosen). A value of
 * another kind, or a key spelt with other capitals, is a fault of the site's code instead.
 */
function unfilled(post: unknown, path: Path): boolean {
  let value: unknown = post;
  for (const key of path) {
    if (empty(value)) return true;
    if (typeof key === 'number') {
      if (!Array.isArray(value)) return false;
      value = value[key];
    } else {
      if (!isRecord(value)) return false;
      if (!Object.hasOwn(value, key)) return caseHint(value, key) === '';
      value = value[key];
    }
  }
  return empty(value);
}

function short(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** A readable name for a post in the report: its kind, id and title as a reader reads it. */
export function postName(noun: string, post: unknown, index: number): string {
  const id = read(post, 'id');
  const title = read(post, 'title', 'rendered');
  const name = typeof id === 'number' || typeof id === 'string' ? `${noun} ${short(String(id))}` : `${noun} #${index + 1}`;
  if (typeof title !== 'string') return name;
  const text = plainTitle(title);
  return text ? `${name} "${short(text)}"` : name;
}

function plainTitle(title: string): string {
  return title
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => safeCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => safeCodePoint(parseInt(n, 16)))
    .replace(/&(amp|quot|lt|gt|nbsp);/g, (_, e: string) => ({ amp: '&', quot: '"', lt: '<', gt: '>', nbsp: ' ' })[e] ?? '')
    .trim();
}

const safeCodePoint = (n: number) => (Number.isInteger(n) && n >= 0 && n <= 0x10ffff ? String.fromCodePoint(n) : '\ufffd');

/** Positions from 0 as the report counts them (from 1), at most ten of them named. */
function positions(indexes: readonly number[]): string {
  const named = indexes
    .slice(0, 10)
    .map((i) => i + 1)
    .join(', ');
  return indexes.length > 10 ? `${named} and ${indexes.length - 10} more` : named;
}

/** A post's edit screen in wp-admin, when the post has an id WordPress could have given. */
export function editAddress(site: string | undefined, post: unknown): string | undefined {
  const id = read(post, 'id');
  return site && typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? `${site}/wp-admin/post.php?post=${id}&action=edit` : undefined;
}

const idOf = (post: unknown): number | undefined => {
  const id = read(post, 'id');
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

/** A post's state in words. */
function stateWords(post: EditPost): string {
  switch (post.status) {
    case 'draft':
      return 'a draft';
    case 'pending':
      return 'pending review';
    case 'private':
      return 'private';
    case 'future':
      return post.date ? `scheduled for ${post.date.replace('T', ' ').slice(0, 16)}` : 'scheduled';
    case 'publish':
      return 'published';
    default:
      return `"${short(post.status)}"`;
  }
}

const quotedTitle = (post: EditPost) => (post.title ? ` "${short(plainTitle(post.title))}"` : '');

// ---------------------------------------------------------------------------------------------
// Gaps

/** What a post lacks: the cause, in an editor's words, and what a visitor sees. */
interface Gap {
  cause: string;
  effect?: string;
  /** The post the editor must change, when it is not the line's own (a beacon pair's work). */
  about?: unknown;
  /** The plugin's problem the cause stands for: gaps of one problem make one line. */
  fault?: Problem;
}

/** One post being read: its problems as the plugin names them, and which the gaps explained. */
class PostReading {
  readonly problems: readonly Problem[] | undefined;
  readonly explained = new Set<Problem>();
  /** The problem behind each cause that pictureCause put in words. */
  readonly faults = new Map<string, Problem>();

  constructor(
    readonly post: unknown,
    readonly view: EditView | undefined,
    kind: PostKind,
  ) {
    const id = idOf(post);
    this.problems = id === undefined ? undefined : view?.[kind]?.get(id)?.problems;
  }

  /** The plugin's problems about the field at `path` (or a field in it, or the field it is in). */
  problemsAt(path: Path): Problem[] {
    const at = keyPath(path).split(' › ');
    return (this.problems ?? []).filter((p) => {
      const theirs = p.field.split('›').map((s) => s.trim());
      const n = Math.min(at.length, theirs.length);
      return at.slice(0, n).every((segment, i) => segment === theirs[i]);
    });
  }

  /**
   * Why the picture field at `path` shows no picture, when it is not filled in: the plugin's words
   * when it names a problem there; "none chosen" when the plugin is there and names none; both
   * possibilities otherwise.
   */
  pictureCause(label: string, path: Path, one = label): string {
    const named = this.problemsAt(path).filter((p) => p.problem.startsWith('picture-'));
    for (const p of named) this.explained.add(p);
    const where = keyPath(path);
    if (named.length > 0) {
      const p = named[0];
      const id = `${p.id !== undefined ? `attachment ${p.id}, ` : ''}${p.field}`;
      const cause =
        p.problem === 'picture-deleted'
          ? `the ${one} was deleted from the media library (${id})`
          : p.problem === 'picture-not-public'
            ? `the ${one} is not public: private, or uploaded to a post that is not published (${id})`
            : `the file chosen as the ${one} is not a picture (${id})`;
      this.faults.set(cause, p);
      return cause;
    }
    if (this.problems) return `no ${label} chosen (${where})`;
    return `no ${label}: none was chosen, or it was deleted from the media library (${where})`;
  }

  /** The problems no gap explained, each in the plugin's terms put in words. */
  otherProblems(): Gap[] {
    return (this.problems ?? []).filter((p) => !this.explained.has(p)).map((p) => ({ cause: `${short(p.field)}: ${problemWords(p, this.view)}` }));
  }
}

/** What the referred post is, by the key that refers to it. */
function nounOf(field: string): { noun: string; kind?: PostKind } {
  const last = field.split('›').at(-1)?.trim();
  if (last === 'opera') return { noun: 'work', kind: 'opere' };
  if (last === 'item_padre') return { noun: 'category' };
  return { noun: 'post' };
}

/** A problem of the plugin in words. */
function problemWords(p: Problem, view: EditView | undefined): string {
  const attachment = p.id !== undefined ? ` (attachment ${p.id})` : '';
  const { noun, kind } = nounOf(p.field);
  const ref = p.id !== undefined ? ` (${noun} ${p.id})` : '';
  switch (p.problem) {
    case 'picture-deleted':
      return `the picture was deleted from the media library${attachment}`;
    case 'picture-not-image':
      return `the file chosen is not a picture${attachment}`;
    case 'picture-not-public':
      return `the picture is not public${attachment}`;
    case 'post-missing':
      return `the ${noun} chosen was deleted${ref}`;
    case 'post-unpublished': {
      const known = kind && p.id !== undefined ? view?.[kind]?.get(p.id) : undefined;
      return known ? `the ${noun} chosen (${noun} ${known.id}${quotedTitle(known)}) is ${stateWords(known)}` : `the ${noun} chosen is not published${ref}`;
    }
    case 'post-wrong-type':
      return `the post chosen is not a ${noun === 'post' ? 'post of the right kind' : noun}${p.id !== undefined ? ` (post ${p.id})` : ''}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Pieces shared by several kinds of post

const IMAGES = [...PHOTO_GROUPS_PATH, 0, 'Immagini'] as const;
const FIRST_IMAGE = [...IMAGES, 0] as const;

/**
 * Why a post shows no first photo, when its photos are not filled in: no photos at all (the card
 * and the gallery share the cause), or a first photo that is no picture.
 */
function photoCause(r: PostReading): string {
  return unfilled(r.post, IMAGES) ? r.pictureCause('photos', IMAGES, 'photo') : r.pictureCause('photo', FIRST_IMAGE);
}

/** The reason a web address is not one the app shows: missing, or not http(s). */
function whyNoAddress(post: unknown, path: Path): string {
  const value = read(post, ...path);
  if (!isSet(value)) return whyUnset(post, path);
  return typeof value === 'string' ? `"${path[path.length - 1]}" is not a full web address (${short(value)})` : whyUnset(post, path);
}

/** Why a picture's address is not there: not chosen (in words), or the site's code (named). */
function pictureGap(r: PostReading, label: string, path: Path, addressKey: Path, effect: string): Gap {
  const cause = unfilled(r.post, path) ? r.pictureCause(label, path) : whyNoAddress(r.post, [...path, ...addressKey]);
  return { cause, effect };
}

function titleGap(post: unknown, screens: string, hasFallback: boolean): Gap[] {
  const title = read(post, 'title', 'rendered');
  if (typeof title === 'string') return [];
  const raw = rawAt(post, 'title', 'rendered');
  const cause =
    raw === '' ? 'the title is empty' : isSet(title) ? `"title" › "rendered" is ${kindOf(title)}, not a text` : whyUnset(post, ['title', 'rendered']);
  if (!hasFallback) return [{ cause, effect: `no title on ${screens}` }];
  const fallback = isSet(read(post, 'acf', 'contenuto_item', 0, 'Nome_del_contenuto'));
  return [
    {
      cause,
      effect: `no title on ${screens}, and the detail screen's heading ${
        fallback ? 'shows "Nome_del_contenuto" instead' : 'is empty too (no "Nome_del_contenuto" either)'
      }`,
    },
  ];
}

function cardPictureGap(r: PostReading, whenNone: string, whenNoAddress: string): Gap[] {
  if (!isSet(firstPhoto(r.post))) {
    return [{ cause: unfilled(r.post, FIRST_IMAGE) ? photoCause(r) : whyUnset(r.post, FIRST_IMAGE), effect: whenNone }];
  }
  if (cardPicture(r.post) === undefined) return [{ cause: whyNoAddress(r.post, [...FIRST_IMAGE, 'url']), effect: whenNoAddress }];
  return [];
}

/** A text field the screens render: missing in words when it is left empty, named otherwise. */
function htmlTextGap(post: unknown, label: string, path: Path, sees: string): Gap[] {
  const value = read(post, ...path);
  if (typeof value === 'string') return [];
  const cause = unfilled(post, path)
    ? `no ${label} (${keyPath(path)})`
    : isSet(value)
      ? `"${path[path.length - 1]}" is ${kindOf(value)}, not a text`
      : whyUnset(post, path);
  return [{ cause, effect: sees }];
}

function galleryGaps(r: PostReading, viewer: boolean): Gap[] {
  const group = firstPhotoGroup(r.post);
  if (!isSet(group)) return []; // no gallery at all, which is fine
  const images = read(group, 'Immagini');
  if (!Array.isArray(images) || images.length === 0) {
    return [
      {
        cause: unfilled(r.post, IMAGES) ? r.pictureCause('photos', IMAGES, 'photo') : whyUnset(r.post, FIRST_IMAGE),
        effect: 'the detail screen shows the heading "Galleria" above an empty carousel',
      },
    ];
  }
  const gaps: Gap[] = [];
  const one = (n: number[], single: string, many: string) => (n.length === 1 ? single : many);
  const gone: number[] = [];
  const noThumb: number[] = [];
  const noLarge: number[] = [];
  elements(images).forEach((image, i) => {
    if (!isSet(image)) gone.push(i);
    else {
      if (!safeWebAddress(read(image, 'sizes', 'thumbnail'))) noThumb.push(i);
      if (viewer && !safeWebAddress(read(image, 'sizes', 'large'))) noLarge.push(i);
    }
  });
  const slides = (n: number[]) => `${one(n, 'its slide is', 'their slides are')} empty`;
  const named: number[] = [];
  for (const i of gone) {
    const path = [...IMAGES, i];
    if (r.problemsAt(path).length > 0) {
      gaps.push({ cause: r.pictureCause(`gallery picture ${i + 1}`, path), effect: slides([i]) });
      named.push(i);
    }
  }
  const unnamed = gone.filter((i) => !named.includes(i));
  if (unnamed.length > 0) {
    gaps.push({
      cause: `gallery ${one(unnamed, 'picture', 'pictures')} ${positions(unnamed)} ${one(unnamed, 'is', 'are')} ${
        r.problems ? 'empty' : 'no picture: deleted from the media library, or the file chosen is not one'
      } (${keyPath(IMAGES)})`,
      effect: slides(unnamed),
    });
  }
  if (noThumb.length > 0) {
    gaps.push({
      cause: `gallery ${one(noThumb, 'picture', 'pictures')} ${positions(noThumb)} ${one(noThumb, 'has', 'have')} no "sizes" › "thumbnail" address`,
      effect: slides(noThumb),
    });
  }
  if (noLarge.length > 0) {
    gaps.push({
      cause: `gallery ${one(noLarge, 'picture', 'pictures')} ${positions(noLarge)} ${one(noLarge, 'has', 'have')} no "sizes" › "large" address`,
      effect: `tapping ${one(noLarge, 'it', 'them')} opens no full-screen picture`,
    });
  }
  return gaps;
}

function noFields(post: unknown, effect: string): Gap {
  const acf = rawAt(post, 'acf');
  return {
    cause: empty(acf) ? `none of the guide's fields is filled in (the post has no "acf" fields)` : `"acf" is ${kindOf(acf)}, so it has no custom fields`,
    effect,
  };
}

// ---------------------------------------------------------------------------------------------
// Kind by kind

function newsGaps(r: PostReading): Gap[] {
  const post = r.post;
  const gaps = titleGap(post, "the News card and the detail screen's title bar", true);
  if (!isRecord(read(post, 'acf'))) {
    return [
      ...gaps,
      noFields(
        post,
        'the News card shows the placeholder picture, its Home card has neither picture nor title, and the detail screen has no text and no gallery',
      ),
    ];
  }
  gaps.push(...cardPictureGap(r, 'the News card shows the placeholder picture, the Home card none', 'neither the News card nor the Home card shows a picture'));
  gaps.push(...htmlTextGap(post, 'content name', ['acf', 'contenuto_item', 0, 'nome_del_contenuto'], 'its card on the Home screen has no title'));
  gaps.push(...htmlTextGap(post, 'text', ['acf', 'contenuto_item', 0, 'Contenuto'], 'the detail screen shows no text'));
  gaps.push(...galleryGaps(r, true));
  return gaps;
}

function opereGaps(r: PostReading): Gap[] {
  const post = r.post;
  const gaps = titleGap(post, "the Opere card and the detail screen's title bar", true);
  if (!isRecord(read(post, 'acf'))) {
    return [...gaps, noFields(post, 'the Opere card shows the placeholder picture, and the detail screen has no description, no text and no gallery')];
  }
  gaps.push(...cardPictureGap(r, 'the Opere card shows the placeholder picture', 'the Opere card shows no picture'));
  if (!isSet(read(post, 'acf', 'contenuto_item'))) {
    const path = ['acf', 'contenuto_item'];
    gaps.push({
      cause: unfilled(post, path) ? `neither description nor text is written (${keyPath(path)})` : whyUnset(post, path),
      effect: 'the detail screen shows no description and no text',
    });
  } else {
    gaps.push(...htmlTextGap(post, 'description', ['acf', 'contenuto_item', 0, 'descrizione'], 'the detail screen shows no description'));
    gaps.push(...htmlTextGap(post, 'text', ['acf', 'contenuto_item', 0, 'Contenuto'], 'the detail screen shows no text'));
  }
  gaps.push(...galleryGaps(r, true));
  return gaps;
}

/** An item that a category shows: its card (with the category's picture as fall-back) and its detail screen. */
function itemGaps(r: PostReading, categoryPicture: unknown): Gap[] {
  const post = r.post;
  const gaps = titleGap(post, "its card and its detail screen's title bar", true);
  const picture = itemPicture(post, categoryPicture);
  if (!picture.place) {
    gaps.push({
      cause: unfilled(post, FIRST_IMAGE) ? photoCause(r) : whyUnset(post, FIRST_IMAGE),
      effect: 'its card shows no picture, only the title',
    });
  } else if (!safeWebAddress(picture.address)) {
    gaps.push(
      isSet(photoGroups(post))
        ? { cause: unfilled(post, FIRST_IMAGE) ? photoCause(r) : whyNoAddress(post, [...FIRST_IMAGE, 'url']), effect: 'its card shows an empty picture box' }
        : {
            cause: `no photo (${keyPath(PHOTO_GROUPS_PATH)}), and its category has no picture`,
            effect: 'its card shows an empty picture box',
          },
    );
  }
  gaps.push(...htmlTextGap(post, 'description', ['acf', 'contenuto_item', 0, 'descrizione'], 'its detail screen shows no description'));
  gaps.push(...htmlTextGap(post, 'text', ['acf', 'contenuto_item', 0, 'Contenuto'], 'its detail screen shows no text'));
  gaps.push(...galleryGaps(r, false));
  return gaps;
}

function categoryGaps(r: PostReading, info: boolean): Gap[] {
  const post = r.post;
  const gaps: Gap[] = [];
  const id = rawAt(post, 'id');
  if (typeof id !== 'number' || !isSet(id)) gaps.push({ cause: `"id" is ${kindOf(id)}, not a number`, effect: 'its screen asks for no items and shows none' });
  gaps.push(...titleGap(post, 'its card and its screen', false));
  if (!safeWebAddress(categoryPicture(post))) {
    gaps.push(
      pictureGap(
        r,
        'picture',
        ['acf', 'foto_categoria', 0],
        ['url'],
        `its card shows only the dark layer and the title, its screen ${info ? 'an empty band' : 'no picture'}, and its items without photos show no picture`,
      ),
    );
  }
  gaps.push(...htmlTextGap(post, 'description', ['acf', 'descrizione'], 'its screen shows no description'));
  return gaps;
}

function partnerGaps(r: PostReading): Gap[] {
  const post = r.post;
  const gaps: Gap[] = [];
  if (!safeWebAddress(bannerPicture(post))) {
    gaps.push(pictureGap(r, 'banner', ['acf', 'partner_banner_img'], ['url'], 'its Home slide is empty and its sponsor pop-up shows no picture'));
  }
  const link = rawAt(post, 'acf', 'partner_banner_url');
  if (!isSet(link)) gaps.push({ cause: `no web address (${keyPath(['acf', 'partner_banner_url'])})`, effect: 'tapping its slide opens nothing' });
  else if (!safeWebAddress(link))
    gaps.push({
      cause: `"partner_banner_url" is not a web address (${typeof link === 'string' ? short(link) : kindOf(link)})`,
      effect: 'tapping its slide opens nothing',
    });
  return gaps;
}

function optionsGaps(record: unknown): Gap[] {
  if (!isRecord(read(record, 'acf'))) {
    const acf = rawAt(record, 'acf');
    return [
      {
        cause: empty(acf) ? 'no cover picture and no logo (the options have no "acf" fields)' : `"acf" is ${kindOf(acf)}`,
        effect: 'the Home cover band shows with neither cover picture nor logo',
      },
    ];
  }
  // The options are no post: the plugin names no problems for them.
  const r = new PostReading(record, undefined, 'news');
  const gaps: Gap[] = [];
  if (!safeWebAddress(read(coverImage(record), 'url')))
    gaps.push(pictureGap(r, 'cover picture', ['acf', 'cover'], ['url'], 'the Home cover band has no background picture'));
  if (!safeWebAddress(read(logoImage(record), 'url'))) gaps.push(pictureGap(r, 'logo', ['acf', 'logo'], ['url'], 'no logo over the Home cover'));
  return gaps;
}

/** A beacon's major or minor: a whole number from 0 to 65535, or a text that reads as one. */
function beaconNumber(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? textToNumber(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 65535;
}

function pairGaps(pair: unknown, view: EditView | undefined): Gap[] {
  const gaps: Gap[] = [];
  const beacon = read(pair, 'beacon');
  for (const key of ['major', 'minor']) {
    const value = rawAt(pair, 'beacon', 'acf', key);
    if (!beaconNumber(value)) {
      gaps.push({
        cause:
          value === undefined || value === ''
            ? `no ${key} number (${keyPath(['beacon', 'acf', key])})`
            : `"beacon" › "acf" › "${key}" is ${kindOf(value)}, not a beacon number`,
        effect: 'no beacon matches it, so its work never pops up',
        about: beacon,
      });
    }
  }
  const work = read(pair, 'opera');
  if (!isRecord(work)) {
    return [
      ...gaps,
      {
        cause: empty(rawAt(pair, 'opera')) ? 'no work chosen (opera)' : `"opera" is ${kindOf(rawAt(pair, 'opera'))}`,
        effect: 'its pop-up is empty and "Vai" opens an empty screen',
        about: beacon,
      },
    ];
  }
  const onWork = (list: Gap[]) => list.map((g) => ({ ...g, about: work }));
  gaps.push(...onWork(htmlTextGap(work, 'content name', ['acf', 'contenuto_item', 0, 'nome_del_contenuto'], 'its pop-up shows no name')));
  gaps.push(
    ...onWork(htmlTextGap(work, 'description', ['acf', 'contenuto_item', 0, 'descrizione'], 'its pop-up and the screen that "Vai" opens show no description')),
  );
  // "Vai" opens the work in the visit item's detail screen.
  gaps.push(...onWork(titleGap(work, 'the title bar of the screen that "Vai" opens', true)));
  gaps.push(...onWork(htmlTextGap(work, 'text', ['acf', 'contenuto_item', 0, 'Contenuto'], 'the screen that "Vai" opens shows no text')));
  const reading = new PostReading(work, view, 'opere');
  gaps.push(...onWork(galleryGaps(reading, false)));
  gaps.push(...onWork(reading.otherProblems()));
  const beaconReading = new PostReading(beacon, view, 'beacon');
  gaps.push(...beaconReading.otherProblems().map((g) => ({ ...g, about: beacon })));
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

function warn(section: Section, subject: string, text: string, edit?: string): Line {
  return edit ? { status: 'warning', section, subject, text, edit } : { status: 'warning', section, subject, text };
}

function ok(section: Section, subject: string, text: string): Line {
  return { status: 'ok', section, subject, text };
}

/** Gaps with one cause (about one post) and several effects become one line's text, by post to edit. */
function mergeCauses(gaps: readonly Gap[]): { text: string; about?: unknown }[] {
  const merged = new Map<string, { cause: string; effects: string[]; about?: unknown }>();
  const aboutKey = new Map<unknown, number>();
  const faultKey = new Map<Problem, number>();
  for (const gap of gaps) {
    if (!aboutKey.has(gap.about)) aboutKey.set(gap.about, aboutKey.size);
    if (gap.fault && !faultKey.has(gap.fault)) faultKey.set(gap.fault, faultKey.size);
    // One line for one fault: a deleted first photo is the card's picture and the gallery's first
    // slide, worded once with both effects.
    const key = gap.fault ? `${aboutKey.get(gap.about)}\u0001${faultKey.get(gap.fault)}` : `${aboutKey.get(gap.about)}\u0000${gap.cause}`;
    const entry = merged.get(key) ?? { cause: gap.cause, effects: [], about: gap.about };
    if (gap.effect) entry.effects.push(gap.effect);
    merged.set(key, entry);
  }
  return [...merged.values()].map((m) => ({ text: m.effects.length > 0 ? `${m.cause}: ${m.effects.join('; ')}` : m.cause, about: m.about }));
}

/** The post kind whose signed-in posts a section's posts are. */
const KIND_OF: Record<keyof typeof NOUNS, PostKind> = {
  news: 'news',
  opere: 'opere',
  programma: 'programma',
  partners: 'partners',
  categorievisita: 'categorievisita',
  visita: 'visita',
  categorieinfo: 'categorieinfo',
  info: 'info',
  getalldata: 'beacon',
};

/** Goes through a list post by post; a clean list gets one ok line. */
function postLines(
  section: keyof typeof NOUNS,
  posts: readonly unknown[],
  gapsOf: (r: PostReading) => Gap[],
  options: FieldOptions,
  what = 'posts',
  suffix: (post: unknown) => string = () => '',
): Line[] {
  const noun = NOUNS[section];
  const lines: Line[] = [];
  let clean = 0;
  posts.forEach((post, index) => {
    const subject = postName(noun, post, index) + suffix(post);
    if (!isRecord(post)) {
      lines.push(warn(section, subject, `element ${index + 1} of the list is ${kindOf(post)}, not a post: it shows as an empty card`));
      return;
    }
    const reading = new PostReading(post, options.view, KIND_OF[section]);
    const gaps = gapsOf(reading).map((g) => (reading.faults.has(g.cause) ? { ...g, fault: reading.faults.get(g.cause) } : g));
    if (section !== 'getalldata') gaps.push(...reading.otherProblems());
    const merged = mergeCauses(gaps);
    if (merged.length === 0) clean++;
    for (const { text, about } of merged) lines.push(warn(section, subject, text, editAddress(options.site, about ?? post)));
  });
  if (posts.length > 0) {
    lines.unshift(
      ok(
        section,
        `${posts.length} ${posts.length === 1 ? what.replace(/ies$/, 'y').replace(/s$/, '') : what}`,
        clean === posts.length ? 'each carries every field the screens read' : `${clean} of ${posts.length} carry every field the screens read`,
      ),
    );
  }
  return lines;
}

function programmaLines(posts: readonly unknown[], options: FieldOptions): Line[] {
  const path = [0, 'acf', 'contenuto_item_link', 0, 'elenco_di_link', 0, 'url'] as const;
  if (posts.length === 0) return [warn('programma', 'programme', 'the site has no programme post: the Programma screen shows "Contenuti non disponibili"')];
  const first = posts[0];
  const subject = postName(NOUNS.programma, first, 0);
  const edit = editAddress(options.site, first);
  const others =
    posts.length > 1 ? `; the other ${posts.length - 1} programme ${posts.length === 2 ? 'post is' : 'posts are'} not read (only the first post is)` : '';
  const r = new PostReading(first, options.view, 'programma');
  const inPost = path.slice(1);
  const problems = r.otherProblems();
  const extra = problems.map((g) => warn('programma', subject, g.cause, edit));
  if (read(posts, ...path.slice(0, -1)) === undefined) {
    const cause = unfilled(first, inPost.slice(0, -1)) ? `no programme picture (${keyPath(inPost.slice(0, -1))})` : whyUnset(posts, path.slice(0, -1));
    return [warn('programma', subject, `${cause}: the Programma screen shows "Contenuti non disponibili"${others}`, edit), ...extra];
  }
  if (!safeWebAddress(read(posts, ...path))) {
    const cause = unfilled(first, inPost) ? `no programme picture (${keyPath(inPost)})` : whyNoAddress(posts, path);
    return [warn('programma', subject, `${cause}: the Programma screen stays empty${others}`, edit), ...extra];
  }
  return [ok('programma', subject, `the Programma screen shows its first link's picture${others}`), ...extra];
}

/** Why a category named by an item is not one of the published categories of its kind. */
function unknownParent(parent: unknown, info: boolean, lists: Lists, view: EditView | undefined): string {
  const own = info ? 'info' : 'visit';
  if (typeof parent !== 'number' && typeof parent !== 'string') {
    return `"item_padre" is ${short(safeJson(parent))}, which is not a ${own} category of the site`;
  }
  const named = short(String(parent));
  const id = typeof parent === 'number' ? parent : typeof parent === 'string' ? textToNumber(parent) : NaN;
  const ownKind: PostKind = info ? 'categorieinfo' : 'categorievisita';
  const found = Number.isSafeInteger(id) ? view?.[ownKind]?.get(id) : undefined;
  if (found && found.status !== 'publish') {
    return `item_padre ${named} is the ${own} category ${found.id}${quotedTitle(found)}, which is ${stateWords(found)}`;
  }
  const otherKind: PostKind = info ? 'categorievisita' : 'categorieinfo';
  const otherPublic = ((info ? lists.categorievisita : lists.categorieinfo) ?? []).find((c) => read(c, 'id') === id);
  const otherSignedIn = Number.isSafeInteger(id) ? view?.[otherKind]?.get(id) : undefined;
  if (otherPublic !== undefined || otherSignedIn) {
    const title = otherSignedIn
      ? quotedTitle(otherSignedIn)
      : typeof read(otherPublic, 'title', 'rendered') === 'string'
        ? ` "${short(plainTitle(read(otherPublic, 'title', 'rendered') as string))}"`
        : '';
    return `item_padre ${named} is ${info ? 'a visit' : 'an info'} category (${id}${title}), not ${info ? 'an info' : 'a visit'} category`;
  }
  if (view?.[ownKind] && !found) return `item_padre ${named} is no ${own} category of the site, in any state (it was deleted, or is in the trash)`;
  return `item_padre ${named} is not a published ${own} category of the site (it may be a draft, private, in the trash or deleted)`;
}

/** JSON text of a site value for a message, for values too deep to write: "…". */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '…';
  }
}

/** Items and categories of one browser: the fields, which items no category shows, and which categories show none. */
function browserLines(catSection: 'categorievisita' | 'categorieinfo', itemSection: 'visita' | 'info', lists: Lists, options: FieldOptions): Line[] {
  const categories = lists[catSection];
  const items = lists[itemSection];
  const lines: Line[] = [];
  const info = catSection === 'categorieinfo';
  const tab = info ? 'Info' : 'Visita';
  if (categories) {
    lines.push(...postLines(catSection, categories, (r) => categoryGaps(r, info), options, 'categories'));
    lines.push(...scheduledLines(catSection, (r) => categoryGaps(r, info), options));
    if (categories.length === 0) lines.push(warn(catSection, 'categories', `the site has no ${NOUNS[catSection]}: the ${tab} tab shows no card`));
  }
  if (!items) return lines;
  if (!categories) return [...lines, ...postLines(itemSection, items, (r) => itemGaps(r, undefined), options, 'items')];

  const shownBy = new Map<unknown, unknown>(); // item → the first category that shows it
  const hidden = [...(options.view?.[itemSection]?.values() ?? [])].filter((p) => p.status !== 'publish');
  categories.forEach((category, index) => {
    const id = read(category, 'id');
    const mine = typeof id === 'number' ? filterByParent(items, id) : [];
    for (const item of mine) if (!shownBy.has(item)) shownBy.set(item, category);
    if (isRecord(category) && mine.length === 0) {
      const unpublished = typeof id === 'number' ? hidden.filter((p) => p.parent !== undefined && looselyEquals(p.parent, id)) : [];
      const named = unpublished
        .slice(0, 5)
        .map((p) => `${NOUNS[itemSection]} ${p.id}${quotedTitle(p)} is ${stateWords(p)}`)
        .join('; ');
      lines.push(
        warn(
          catSection,
          postName(NOUNS[catSection], category, index),
          unpublished.length > 0
            ? `no published ${info ? 'info' : 'visit'} item is in this category (${named}${unpublished.length > 5 ? `; and ${unpublished.length - 5} more` : ''}): its screen shows no cards`
            : `no ${info ? 'info' : 'visit'} item is in this category (none names it in item_padre): its screen shows no cards`,
          editAddress(options.site, category),
        ),
      );
    }
  });
  const ids = categories.map((c) => read(c, 'id')).filter((id): id is number => typeof id === 'number');
  const unshown = (item: unknown): string | undefined => {
    if (shownBy.has(item)) return undefined;
    const acf = read(item, 'acf');
    const parent = isRecord(acf) && Object.hasOwn(acf, 'item_padre') ? acf['item_padre'] : undefined;
    if (!isRecord(acf))
      return `${empty(rawAt(item, 'acf')) ? 'none of the guide\'s fields is filled in, so no category is chosen (the post has no "acf" fields)' : `"acf" is ${kindOf(rawAt(item, 'acf'))}, so it has no "item_padre"`}: no category shows it`;
    if (parent === undefined || parent === null || parent === '' || parent === false || (Array.isArray(parent) && parent.length === 0))
      return `no category chosen (${keyPath(['acf', 'item_padre'])}): no category shows it`;
    if (Array.isArray(parent) && parent.length >= 2) {
      return `${parent.length} categories are chosen (item_padre ${short(parent.map((p) => safeJson(p)).join(', '))}): the app matches none of them, so no category shows it; choose one`;
    }
    if (ids.some((id) => looselyEquals(parent, id))) return undefined;
    const one = Array.isArray(parent) ? parent[0] : parent;
    return `${unknownParent(one, info, lists, options.view)}: no category shows it`;
  };
  // Where the item's category is there but not published, the category is what to fix.
  const categoryToFix = (item: unknown): unknown => {
    const acf = read(item, 'acf');
    const parent = isRecord(acf) ? acf['item_padre'] : undefined;
    const one = Array.isArray(parent) && parent.length === 1 ? parent[0] : parent;
    const id = typeof one === 'number' ? one : typeof one === 'string' ? textToNumber(one) : NaN;
    const found = Number.isSafeInteger(id) ? options.view?.[info ? 'categorieinfo' : 'categorievisita']?.get(id) : undefined;
    return found && found.status !== 'publish' ? { id: found.id } : undefined;
  };
  lines.push(
    ...postLines(
      itemSection,
      items,
      (r) => {
        const why = unshown(r.post);
        // The words above name the category's state: the plugin's own problem about it says no more.
        if (why) for (const p of r.problemsAt(['acf', 'item_padre'])) r.explained.add(p);
        return why ? [{ cause: why, about: categoryToFix(r.post) }] : itemGaps(r, categoryPicture(shownBy.get(r.post)));
      },
      options,
      'items',
    ),
  );
  // A scheduled item goes out into the category it names, if that one is published by then.
  lines.push(
    ...scheduledLines(
      itemSection,
      (r) => {
        const why = unshown(r.post);
        if (why) for (const p of r.problemsAt(['acf', 'item_padre'])) r.explained.add(p);
        const home = categories.find((c) => {
          const id = read(c, 'id');
          return typeof id === 'number' && filterByParent([r.post], id).length > 0;
        });
        return why ? [{ cause: why, about: categoryToFix(r.post) }] : itemGaps(r, categoryPicture(home));
      },
      options,
    ),
  );
  return lines;
}

/** Published beacons that the beacon list leaves out, with the problems the plugin names for them. */
function leftOutBeacons(pairs: readonly unknown[], options: FieldOptions): Line[] {
  const beacons = options.view?.beacon;
  if (!beacons) return [];
  const listed = new Set(pairs.map((p) => read(p, 'beacon', 'id')));
  const lines: Line[] = [];
  for (const beacon of beacons.values()) {
    if (beacon.status !== 'publish' || listed.has(beacon.id) || !beacon.problems?.length) continue;
    const r = new PostReading({ id: beacon.id }, options.view, 'beacon');
    for (const gap of r.otherProblems()) {
      lines.push(
        warn(
          'getalldata',
          `beacon ${beacon.id}${quotedTitle(beacon)}`,
          `${gap.cause}: the beacon list leaves it out, so its work never pops up`,
          editAddress(options.site, { id: beacon.id }),
        ),
      );
    }
  }
  return lines;
}

/** The scheduled posts of a kind that the editor's reading brought, oldest first. */
function scheduled(kind: PostKind, options: FieldOptions): EditPost[] {
  return [...(options.view?.[kind]?.values() ?? [])]
    .filter((p) => p.status === 'future' && isRecord(p.record))
    .sort((a, b) => (a.date ?? '').localeCompare(b.date ?? ''));
}

/**
 * Scheduled posts, signed in: checked as the published ones are, since they go out on their own,
 * each named with when it does.
 */
function scheduledLines(section: keyof typeof NOUNS, gapsOf: (r: PostReading) => Gap[], options: FieldOptions): Line[] {
  const posts = scheduled(KIND_OF[section], options);
  if (posts.length === 0) return [];
  const when = new Map<unknown, string>(posts.map((p) => [p.record, ` (${stateWords(p)})`]));
  return postLines(
    section,
    posts.map((p) => p.record),
    gapsOf,
    options,
    'scheduled posts',
    (post) => when.get(post) ?? '',
  );
}

/** Every field line of the report, section by section, from the lists that were read. */
export function fieldLines(lists: Lists, options: FieldOptions = {}): Line[] {
  const lines: Line[] = [];
  const add = (more: readonly Line[]) => {
    for (const line of more) lines.push(line);
  };
  if (lists.news) add(postLines('news', lists.news, newsGaps, options));
  add(scheduledLines('news', newsGaps, options));
  if (lists.opere) add(postLines('opere', lists.opere, opereGaps, options, 'works'));
  add(scheduledLines('opere', opereGaps, options));
  if (lists.programma) add(programmaLines(lists.programma, options));
  if (lists.partners) {
    add(postLines('partners', lists.partners, partnerGaps, options, 'partners'));
    add(scheduledLines('partners', partnerGaps, options));
    if (lists.partners.length === 0) add([warn('partners', 'partners', 'the site has no partner: the Home carousel is empty and no sponsor pop-up appears')]);
  }
  if (lists.options !== undefined) {
    const gaps = mergeCauses(optionsGaps(lists.options));
    add(
      gaps.length > 0
        ? gaps.map((g) => warn('options', 'options', g.text))
        : [ok('options', 'options', 'the Home cover band shows its cover picture and logo')],
    );
  }
  add(browserLines('categorievisita', 'visita', lists, options));
  add(browserLines('categorieinfo', 'info', lists, options));
  if (lists.getalldata) {
    add(postLines('getalldata', lists.getalldata, (r) => pairGaps(r.post, options.view), options, 'beacon pairs'));
    if (lists.getalldata.length === 0) add([warn('getalldata', 'beacon pairs', 'the site pairs no beacon with a work: no proximity pop-up ever opens')]);
    add(leftOutBeacons(lists.getalldata, options));
  }
  return lines;
}

/** The elements of a list answer, for callers that only have the parsed value. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? [...elements(value)] : undefined;
}
