// The report in Italian, the language of the festival's editors (the text output's default; --lang en
// and --json keep English). The lines are translated clause by clause, and the key paths of fields
// become the labels of the edit screens ("Foto", "Nome del contenuto", "Categoria").
import { type Line, type Report, type Section, type Status, count } from './report';

export type Lang = 'it' | 'en';

const STATUS: Record<Status, string> = { ok: 'ok', warning: 'avviso', error: 'errore' };

const SECTION: Record<Section, string> = {
  site: 'sito',
  route: 'route',
  news: 'News',
  opere: 'Opere',
  programma: 'Programma',
  partners: 'Partner',
  categorievisita: 'Cat. Visita',
  visita: 'Visita',
  categorieinfo: 'Cat. Info',
  info: 'Info',
  options: 'Impostazioni',
  getalldata: 'Beacon',
  pictures: 'immagini',
  cors: 'cors',
  load: 'carico',
  'signed-in': 'accesso',
  summary: 'riepilogo',
} as Record<Section, string>;

/** The kinds of post as the edit screens name them. */
const NOUNS: [string, string][] = [
  ['programme post', 'programma'],
  ['visit category', 'categoria Visita'],
  ['visit item', 'luogo da visitare'],
  ['info category', 'categoria Info'],
  ['info item', 'voce Info'],
  ['beacon pair', 'coppia beacon'],
  ['partner', 'partner'],
  ['work', 'opera'],
  ['news', 'notizia'],
];

/** Key paths of the fields, as the edit screens label them. */
const FIELDS: [RegExp, string][] = [
  [/acf › contenuto_item_foto(?: › first › Immagini)?/g, '«Foto»'],
  [/acf › foto_categoria(?: › first)?/g, '«Immagine»'],
  [/acf › partner_banner_url/g, '«Indirizzo web»'],
  [/acf › partner_banner_img(?: › url)?/g, '«Banner»'],
  [/acf › contenuto_item › first › nome_del_contenuto/g, '«Nome del contenuto»'],
  [/acf › contenuto_item › first › Contenuto/g, '«Testo»'],
  [/acf › contenuto_item › first › descrizione/g, '«Descrizione»'],
  [/acf › contenuto_item_link(?: › first › elenco_di_link)?(?: › first)?(?: › url)?/g, '«Immagini del programma»'],
  [/acf › item_padre/g, '«Categoria»'],
];

const LABELS: Record<string, string> = {
  nome_del_contenuto: 'Nome del contenuto',
  Nome_del_contenuto: 'Nome del contenuto',
  Immagini: 'Foto',
  contenuto_item_foto: 'Foto',
  foto_categoria: 'Immagine',
  partner_banner_url: 'Indirizzo web',
  partner_banner_img: 'Banner',
  descrizione: 'Descrizione',
  Contenuto: 'Testo',
  item_padre: 'Categoria',
};

/** Whole clauses, and clauses with a part that varies. */
const CLAUSES: [RegExp, string | ((...m: string[]) => string)][] = [
  [/^no photos$/, 'nessuna foto'],
  [/^no picture$/, 'nessuna immagine'],
  [/^none was chosen, or it was deleted from the media library \((.+)\)$/, 'non è stata scelta, o è stata cancellata dalla libreria media (campo $1)'],
  [/^no photo \((.+)\), and its category has no picture$/, 'nessuna foto (campo $1), e la sua categoria non ha immagine'],
  [/^the (News|Opere) card shows the placeholder picture, the Home card none$/, 'la scheda in $1 mostra l’immagine segnaposto, quella in Home nessuna'],
  [/^the (News|Opere) card shows the placeholder picture$/, 'la scheda in $1 mostra l’immagine segnaposto'],
  [/^neither the News card nor the Home card shows a picture$/, 'né la scheda in News né quella in Home mostrano un’immagine'],
  [/^the title is empty$/, 'il Titolo è vuoto'],
  [
    /^no title on the News card and the detail screen's title bar, and the detail screen's heading shows "Nome_del_contenuto" instead$/,
    'nessun titolo sulla scheda in News e nella barra della pagina di dettaglio, che come intestazione mostra il «Nome del contenuto»',
  ],
  [/^its card on the Home screen has no title$/, 'la sua scheda in Home non ha titolo'],
  [/^no web address \((.+)\)$/, 'nessun indirizzo web (campo $1)'],
  [/^tapping its slide opens nothing$/, 'toccare il suo banner non apre nulla'],
  [/^(\d+) categories are chosen \(item_padre ([^)]+)\)$/, 'sono scelte $1 categorie (campo «Categoria»: $2)'],
  [/^the app matches none of them, so no category shows it$/, 'l’app non ne riconosce nessuna, quindi nessuna categoria lo mostra'],
  [/^choose one$/, 'scegline una'],
  [
    /^item_padre (\S+) is not a published (visit|info) category of the site \(it may be a draft, private, in the trash or deleted\)$/,
    (_, id, kind) =>
      `la «Categoria» scelta (${id}) non è una categoria ${kind === 'visit' ? 'Visita' : 'Info'} pubblicata del sito (può essere una bozza, privata, nel cestino o cancellata)`,
  ],
  [/^no category shows it$/, 'nessuna categoria lo mostra'],
  [/^its card shows no picture, only the title$/, 'la sua scheda non mostra un’immagine, solo il titolo'],
  [/^its card shows an empty picture box$/, 'la sua scheda mostra un riquadro vuoto al posto dell’immagine'],
  [/^the detail screen shows the heading "Galleria" above an empty carousel$/, 'la pagina di dettaglio mostra il titolo «Galleria» sopra un carosello vuoto'],
  [
    /^its card shows only the dark layer and the title, its screen (no picture|an empty band), and its items without photos show no picture$/,
    (_, screen) =>
      `la sua scheda mostra solo il velo scuro e il titolo, la sua pagina ${screen === 'no picture' ? 'nessuna immagine' : 'una fascia vuota'}, e le sue voci senza foto nessuna immagine`,
  ],
  [/^none of the guide's fields is filled in \(the post has no "acf" fields\)$/, 'nessun campo della guida è compilato'],
  [
    /^the News card shows the placeholder picture, its Home card has neither picture nor title, and the detail screen has no text and no gallery$/,
    'la scheda in News mostra l’immagine segnaposto, quella in Home non ha né immagine né titolo, e la pagina di dettaglio non ha testo né galleria',
  ],
  [
    /^the Opere card shows the placeholder picture, and the detail screen has no description, no text and no gallery$/,
    'la scheda in Opere mostra l’immagine segnaposto, e la pagina di dettaglio non ha descrizione, testo né galleria',
  ],
  [
    /^the picture was deleted from the media library(?: \(attachment (\d+)\))?$/,
    (_, id) => `l’immagine è stata cancellata dalla libreria media${id ? ` (numero ${id})` : ''}`,
  ],
  [/^the file chosen is not a picture(?: \(attachment (\d+)\))?$/, (_, id) => `il file scelto non è un’immagine${id ? ` (numero ${id})` : ''}`],
  [
    /^the (?:photo|picture|banner) was deleted from the media library \((?:attachment (\d+), )?([^)]+)\)$/,
    (_, id, f) => `l’immagine è stata cancellata dalla libreria media (${id ? `numero ${id}, ` : ''}campo ${f})`,
  ],
  [/^the category chosen \(category (\d+)( "[^"]*")?\) is a draft$/, 'la «Categoria» scelta ($1$2) è una bozza'],
  [
    /^the category chosen \(category (\d+)( "[^"]*")?\) is (private|in the trash|pending review|scheduled.*)$/,
    'la «Categoria» scelta ($1$2) non è pubblicata ($3)',
  ],
  [/^the category chosen was deleted(?: \(category (\d+)\))?$/, (_, id) => `la «Categoria» scelta è stata cancellata${id ? ` (numero ${id})` : ''}`],
  [/^no "url" in the first element of "Immagini"$/, 'la prima foto non ha indirizzo (manca «url»)'],
  [
    /^(\d+) (posts|works|partners|categories|items)$/,
    (_, n, what) =>
      `${n} ${({ posts: 'contenuti', works: 'opere', partners: 'partner', categories: 'categorie', items: 'voci' } as Record<string, string>)[what]}`,
  ],
  [/^(\d+) of (\d+) carry every field the screens read$/, '$1 su $2 hanno tutti i campi che le pagine leggono'],
  [/^each carries every field the screens read$/, 'ognuno ha tutti i campi che le pagine leggono'],
  [
    /^all (\d+) routes of the guide answer as the app expects \(requests from (.+)\)$/,
    'tutte le $1 route della guida rispondono come l’app si aspetta (richieste da $2)',
  ],
  [/^plain http$/, 'solo http'],
  [/^a phone build cannot read it \(it blocks http content\)$/, 'l’app per telefono non può leggerlo (blocca i contenuti http)'],
  [/^the festival's site must be https for the phone$/, 'per il telefono il sito del festival deve essere https'],
  [/^(\d+) of (\d+) picture addresses are plain http \(e\.g\. (.+)\)$/, '$1 indirizzi di immagini su $2 sono solo http (per esempio $3)'],
  [/^a phone build shows none of them, since it blocks http content$/, 'l’app per telefono non ne mostra nessuna, perché blocca i contenuti http'],
  [/^no route sends Cache-Control, ETag or Last-Modified$/, 'nessuna route manda Cache-Control, ETag o Last-Modified'],
  [/^every opening of a screen downloads its list again$/, 'ogni apertura di una pagina scarica di nuovo la sua lista'],
  [/^a cache in front of WordPress spares it during the festival$/, 'una cache davanti a WordPress lo alleggerisce durante il festival'],
  [/^answers carry no Access-Control-Max-Age$/, 'le risposte non hanno Access-Control-Max-Age'],
  [/^the browser asks again before every request \(.*\)$/, 'il browser chiede di nuovo prima di ogni richiesta (un viaggio in più ciascuna)'],
  [
    /^no "(\w+)" in the first element of "(\w+)"(?: \(there is "(\w+)", a different key, as case matters\))?$/,
    (_, key, list, other) => `il campo «${LABELS[key] ?? key}» non è compilato${other ? ` (c’è «${other}», una chiave diversa: conta la maiuscola)` : ''}`,
  ],
  [/^no "(\w+)" in the first element of "(\w+)"$/, (_, key) => `il campo «${LABELS[key] ?? key}» non è compilato`],
];

function clause(text: string): string {
  for (const [pattern, replacement] of CLAUSES) {
    const m = pattern.exec(text);
    if (m) return typeof replacement === 'string' ? text.replace(pattern, replacement) : replacement(...(m as unknown as string[]));
  }
  return text;
}

/** A line's text, clause by clause (clauses are joined by ": " and "; "), field paths as labels. */
export function italianText(text: string): string {
  let out = text
    .split(/(: |; )/)
    .map((part, i) => (i % 2 === 1 ? part : clause(part)))
    .join('');
  for (const [pattern, label] of FIELDS) out = out.replace(pattern, label);
  return out;
}

export function italianSubject(subject: string): string {
  for (const [en, it] of NOUNS) {
    if (subject.startsWith(`${en} `)) return `${it}${subject.slice(en.length)}`;
  }
  return subject;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function italianSummary(report: Report): string {
  const { warning, error } = count(report.lines.filter((l) => l.section !== 'summary'));
  const tally = `${plural(error, 'errore', 'errori')}, ${plural(warning, 'avviso', 'avvisi')}`;
  if (error > 0) return `${tally}: la guida non funziona con questo sito così com’è; correggi prima ${error === 1 ? 'l’errore' : 'gli errori'}`;
  return `${tally}: la guida funziona con questo sito${warning > 0 ? `; ${warning === 1 ? 'l’avviso dice' : 'gli avvisi dicono'} che cosa manca ai visitatori` : ''}`;
}

/** One line in Italian: its status and section words, its subject and text, and its link. */
export function italianLine(line: Line, report: Report): { status: string; section: string; subject: string; text: string; edit: string } {
  return {
    status: STATUS[line.status],
    section: SECTION[line.section] ?? line.section,
    subject: line.section === 'summary' ? 'sito' : italianSubject(line.subject),
    text: line.section === 'summary' ? italianSummary(report) : italianText(line.text),
    edit: line.edit ? `; correggi: ${line.edit}` : '',
  };
}
