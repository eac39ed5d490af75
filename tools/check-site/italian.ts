// The report in Italian, the language of the festival's editors (the text output's default; --lang en
// and --json keep English). The lines are translated clause by clause, and the key paths of fields
// become the labels of the edit screens ("Foto", "Nome del contenuto", "Categoria").
import { type Line, type Report, type Section, type Status, count } from './report';

/**
 * No function below takes a Lang: they write Italian whichever value is set, so the choice between
 * the languages lies with the caller that decides whether to use italianLine.
 */
export type Lang = 'it' | 'en';

/**
 * Typed as a full Record with no cast, so the compiler rejects the table when a Status has no word
 * here. italianLine relies on that and looks the word up without a fallback.
 */
const STATUS: Record<Status, string> = { ok: 'ok', warning: 'avviso', error: 'errore' };

/**
 * The cast at the end of this table silences the check that STATUS gets: a Section without an
 * entry still compiles. italianLine therefore falls back to the section's own key, and a new
 * section shows up under its English key until a word is added here.
 */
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
const FIELDS: [RegExp, string | ((...m: string[]) => string)][] = [
  [/acf › contenuto_item_foto › first › Immagini › (first|\d+)/g, (_: string, n: string) => `«Foto», la ${n === 'first' ? '1' : n}ª`],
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

/**
 * Labels for bare keys, where FIELDS handles whole key paths. The clauses about a key absent from
 * a first element look it up here: no "descrizione" in the first element of "contenuto_item"
 * becomes «Descrizione» in the Italian sentence. The look-up is case-sensitive, which is why
 * nome_del_contenuto stands here in two spellings, and a key without a label is printed as it is.
 */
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

/** The screens that read each route, and who is served from each origin. */
const READERS: Record<string, string> = {
  'Home cover and logo': 'copertina e logo della Home',
  'Home news cards': 'schede delle notizie in Home',
  'Home sponsor carousel': 'carosello degli sponsor in Home',
  'sponsor pop-up': 'pop-up degli sponsor',
  'News tab': 'sezione News',
  'Opere tab': 'sezione Opere',
  'Programma tab': 'sezione Programma',
  'Visita tab': 'sezione Visita',
  'Visita category screens': 'pagine delle categorie Visita',
  'Info tab': 'sezione Info',
  'Info category screens': 'pagine delle categorie Info',
  'proximity pop-ups': 'pop-up di prossimità',
};
/**
 * The clause about a client that gets no content reads this table without a fallback, because its
 * pattern lists exactly these three names. A further client has to be added both here and in that
 * pattern; added to the pattern alone, it would print as "undefined". The clause on allowed routes
 * accepts other names and keeps them in English.
 */
const WHO: Record<string, string> = { 'the web build': 'la versione web', 'the Android app': 'l’app Android', 'the iPhone app': 'l’app iPhone' };
/**
 * A screen missing from READERS keeps its English name inside the Italian clause instead of
 * printing "undefined". For example, "the News tab gets no content" passes "News tab" here and
 * becomes "sezione News: nessun contenuto".
 */
const reader = (en: string) => READERS[en] ?? en;

/** What a JSON value is (the words of kindOf). */
const KINDS: Record<string, string> = {
  missing: 'niente',
  'the number 0': 'il numero 0',
  'a number': 'un numero',
  'an empty text': 'un testo vuoto',
  'a text': 'un testo',
  'an empty list': 'una lista vuota',
  'a list': 'una lista',
  'an empty object': 'un oggetto vuoto',
  'an object': 'un oggetto',
};
/**
 * Regular expression source, in one capturing group, for the patterns in CLAUSES that are built
 * with new RegExp. Those are built while the module loads, so this must stay above CLAUSES. The
 * keys of KINDS go in unescaped: a new key holding a bracket, a dot or another special character
 * would change the meaning of the pattern.
 */
const KIND = `(${Object.keys(KINDS).join('|')}|null|true|false)`;
/**
 * The words null, true and false are accepted by KIND but have no entry in KINDS, so they come
 * through unchanged: "answers null, not one object" becomes "risponde null, non un oggetto".
 */
const kind = (en: string) => KINDS[en] ?? en;

/** How many posts, in the words of a count: "1 contenuto", "12 contenuti". */
const posts = (n: string) => `${n} ${n === '1' ? 'contenuto' : 'contenuti'}`;

/** A refusal of CORS: by the preflight or by the answer, with the routes it concerns. */
function corsReason(text: string): string | undefined {
  // The reason is matched lazily so that a closing bracket at the end of the text, if there is
  // one, falls into the third group with its leading space. "preflight answered 403 (a, b)" gives
  // "preflight", "answered 403" and " (a, b)". A bracket that contains further brackets does not
  // fit that group and stays part of the reason.
  const m = /^(preflight|answer) (.+?)( \([^()]*\))?$/.exec(text);
  // Undefined stands for "no translation". The entry in CLAUSES that calls this function then puts
  // the English text back, so an unknown refusal still reaches the report.
  if (!m) return undefined;
  // Without a closing bracket the group is undefined; the default of an empty text lets the lines
  // below append it without a test.
  const [, by, why, routes = ''] = m;
  const who = by === 'preflight' ? 'il preflight' : 'la risposta';
  let it: string | undefined;
  // Holds the match of whichever test in the chain succeeded. The tests assign it inside their
  // conditions so that the branch can read the captured status or origin without running the
  // pattern twice.
  let w: RegExpExecArray | null;
  if ((w = /^answered (\d+)$/.exec(why))) it = `${who} risponde ${w[1]}`;
  else if (why === 'carries no Access-Control-Allow-Origin') it = `${who} non ha Access-Control-Allow-Origin`;
  else if ((w = /^allows (\S+) only$/.exec(why))) it = `${who} ammette solo ${w[1]}`;
  else if (why === 'does not allow the Content-Type header') it = `${who} non ammette l’intestazione Content-Type`;
  else if (why === 'does not allow GET') it = `${who} non ammette GET`;
  else if (why.startsWith('carries an empty Access-Control-Allow-Origin')) {
    // The search runs over the whole text and not over the reason, because an explanation in the
    // closing bracket has already been split off into routes by the first pattern. The captured
    // scheme includes its colon.
    const scheme = /here (\S+:), is not among/.exec(text)?.[1];
    // When a scheme was found, the Italian explanation takes the place of the closing bracket, and
    // appending routes as well would repeat it in English. Without a scheme that bracket is kept
    // as it came. This branch returns directly, since the common ending below would append routes
    // in both cases.
    return `${who} ha un Access-Control-Allow-Origin vuoto${scheme ? ` (WordPress svuota un’origine il cui schema, qui ${scheme}, non è tra i protocolli che ammette)` : ''}${scheme ? '' : routes}`;
  }
  // If no test recognised the reason, the result is undefined even when routes were found, so that
  // a half-translated sentence is not put together.
  return it === undefined ? undefined : `${it}${routes}`;
}

/** A category's state (the words of stateWords), said of a category. */
function categoryState(en: string): string {
  // A state with a date and time varies, so it is taken apart before the table of fixed words is
  // tried. Date and time are copied in the form they arrive in. Plain "scheduled" does not match
  // here and is found in the table.
  const when = /^scheduled for ([\d-]+) ([\d:]+)$/.exec(en);
  if (when) return `programmata per il ${when[1]} alle ${when[2]}`;
  // The words are feminine because they describe "categoria", unlike the masculine ones in
  // editorStates, which describe "contenuto". The two tables cannot be merged. A state that is not
  // listed is returned in English.
  return (
    (
      { 'a draft': 'una bozza', 'pending review': 'in attesa di revisione', private: 'privata', scheduled: 'programmata', published: 'pubblicata' } as Record<
        string,
        string
      >
    )[en] ?? en
  );
}
/**
 * Whatever is not "visit" counts as Info. That holds because the patterns whose groups are passed
 * here capture nothing but "visit" or "info"; a third kind of category would be labelled Info
 * without a warning.
 */
const tab = (kind: string) => (kind === 'visit' ? 'Visita' : 'Info');

/** Where a picture shows (the places of the picture sample), or undefined for a text that is none. */
function place(en: string): string | undefined {
  // Places that belong to a fixed screen and not to a post. They have no "of" part naming a
  // subject, so they are looked up whole before the pattern below is tried.
  const own: Record<string, string> = {
    'the Home cover': 'la copertina della Home',
    'the Home logo': 'il logo della Home',
    'the Programma screen': 'la pagina Programma',
  };
  if (own[en]) return own[en];
  // Splits a place into the kind of picture and the post it belongs to. "the banner of partner 7"
  // gives "the banner" and "partner 7", and the second half goes through italianSubject, so the
  // result is "il banner di partner 7".
  const of = /^(a gallery slide|the full-screen picture|the News card|the Opere card|the banner|the picture|the card) of (.+)$/.exec(en);
  // The callers depend on this undefined. Their patterns, such as the one for "shows no picture",
  // accept nearly any beginning, and they use this function to decide whether the clause really
  // speaks of a place. If it does not, they keep the English text.
  if (!of) return undefined;
  // The keys must stay the same as the alternatives in the pattern above, because the look-up
  // below has no fallback: an alternative added there alone would print "undefined di" and the
  // post.
  const words: Record<string, string> = {
    'a gallery slide': 'una diapositiva della galleria',
    'the full-screen picture': 'l’immagine a tutto schermo',
    'the News card': 'la scheda in News',
    'the Opere card': 'la scheda in Opere',
    'the banner': 'il banner',
    'the picture': 'l’immagine',
    'the card': 'la scheda',
  };
  return `${words[of[1]]} di ${italianSubject(of[2])}`;
}

/** The states of the posts an editor sees ("2 published, 3 drafts"). */
function editorStates(en: string): string {
  // This wording has no number in front, so the counting pattern below would leave it in English.
  if (en === 'no post') return 'nessun contenuto';
  // Each pair holds the singular, then the plural. English changes its own word only for drafts,
  // hence the two keys with the same pair; the other states use one English word for both numbers.
  const words: Record<string, [string, string]> = {
    published: ['pubblicato', 'pubblicati'],
    scheduled: ['programmato', 'programmati'],
    draft: ['bozza', 'bozze'],
    drafts: ['bozza', 'bozze'],
    'pending review': ['in attesa di revisione', 'in attesa di revisione'],
    private: ['privato', 'privati'],
  };
  // The states are translated one at a time and joined again in their order: "1 private, 3 drafts"
  // becomes "1 privato, 3 bozze". The number is compared as text, so 0 takes the plural. A part
  // without a number, or with a state that is not in the table, is kept as it came without
  // affecting its neighbours.
  return en
    .split(', ')
    .map((part) => {
      const m = /^(\d+) (.+)$/.exec(part);
      const w = m && words[m[2]];
      return m && w ? `${m[1]} ${m[1] === '1' ? w[0] : w[1]}` : part;
    })
    .join(', ');
}

/** Whole clauses, and clauses with a part that varies. */
const CLAUSES: [RegExp, string | ((...m: string[]) => string)][] = [
  // The routes
  [
    /^(\d+), JSON, a list of (\d+) posts?( read)?, (.+), (\d+) ms$/,
    (_, status, n, read, size, ms) => `${status}, JSON, una lista di ${posts(n)}${read ? ' letti' : ''}, ${size}, ${ms} ms`,
  ],
  [/^(\d+), JSON, one object, (.+), (\d+) ms$/, '$1, JSON, un oggetto, $2, $3 ms'],
  [/^(\d+), JSON, (.+) read, (\d+) ms$/, '$1, JSON, $2 letti, $3 ms'],
  [
    /^the site holds (\d+), and this screen shows the first (\d+) \(the site's default page size\)$/,
    'il sito ne ha $1, e questa pagina mostra i primi $2 (quanti il sito ne dà per pagina)',
  ],
  [/^redirected to a login page \((.+)\)$/, 'rimanda alla pagina di accesso ($1)'],
  [/^the (.+) gets no content$/, (_, who) => `${reader(who)}: nessun contenuto`],
  [/^answers (\d+) with a web page \(HTML\)$/, 'risponde $1 con una pagina web (HTML)'],
  [/^answers (\d+) with an empty body$/, 'risponde $1 senza contenuto'],
  [/^answers a web page \(HTML\), not JSON$/, 'risponde con una pagina web (HTML), non con JSON'],
  [/^answers something that is not JSON \((.+)\)$/, 'risponde con qualcosa che non è JSON ($1)'],
  [
    /^answers JSON with other output before it \((.*)\), often a PHP warning printed by a plugin$/,
    'risponde con JSON preceduto da altro testo ($1), spesso un avviso PHP stampato da un plugin',
  ],
  [/^the app cannot read it$/, 'l’app non può leggerlo'],
  [new RegExp(`^answers ${KIND} in JSON, which the app takes as no content$`), (_, k) => `risponde ${kind(k)} in JSON, che per l’app è nessun contenuto`],
  [new RegExp(`^answers ${KIND}(.*), not a list$`), (_, k, code) => `risponde ${kind(k)}${code}, non una lista`],
  [new RegExp(`^answers ${KIND}, not one object$`), (_, k) => `risponde ${kind(k)}, non un oggetto`],
  [/^refuses per_page=100 with 400(.*)$/, 'rifiuta per_page=100 con 400$1'],
  [/^the site must accept lists of up to 100$/, 'il sito deve accettare liste fino a 100'],
  [/^answers (\d+)( \(.*)?$/, (_, status, code = '') => `risponde ${status}${code}`],
  [/^the site refuses visitors here$/, 'qui il sito respinge i visitatori'],
  [/^the site has no such route$/, 'il sito non ha questa route'],
  [/^the site holds (\d+) posts of this kind$/, (_, n) => `il sito ha ${posts(n)} di questo tipo`],
  [/^the app reads only the first 100, and the other (\d+) never show$/, 'l’app legge solo i primi 100, e gli altri $1 non si vedono mai'],
  [/^exactly 100 posts$/, 'esattamente 100 contenuti'],
  [
    /^if the site holds more, the others never show \(the app reads one page of 100\)$/,
    'se il sito ne ha di più, gli altri non si vedono mai (l’app legge una pagina da 100)',
  ],
  [/^each request costs a round trip more$/, 'ogni richiesta costa un viaggio in più'],
  [/^build the app for that host, or check it with --follow-any-host$/, 'costruisci l’app per quell’host, o controllalo con --follow-any-host'],
  [/^build the app for (.+)$/, 'costruisci l’app per $1'],
  [/^took (.+)$/, 'ci ha messo $1'],
  [/^the (.+) waits as long behind its loading overlay$/, (_, who) => `${reader(who)}: altrettanta attesa dietro l’indicatore di caricamento`],
  [/^the answer is larger than (\S+ MB)( \(.+\))?$/, (_, mb, declared = '') => `la risposta supera ${mb}${declared}`],
  [/^the check left it unread \(--max-mb reads more\)$/, 'il controllo non l’ha letta (--max-mb legge di più)'],
  [/^the check left (it|them) unread$/, (_, it) => `il controllo ${it === 'it' ? 'non l’ha letta' : 'non li ha letti'}`],
  [/^a phone downloads all of it$/, 'un telefono la scarica tutta'],
  [/^a phone downloads all of it at each opening of the screen$/, 'un telefono la scarica tutta a ogni apertura della pagina'],
  [
    /^the check read its first (\S+ MB)(, in which no post is whole,)? and left the rest unread \(--max-mb reads more\)$/,
    (_, mb, none) =>
      `il controllo ne ha letto i primi ${mb}${none ? ', in cui nessun contenuto è intero,' : ''} e ha lasciato il resto (--max-mb legge di più)`,
  ],
  [/^the answer nests deeper than (\d+) levels$/, 'la risposta ha più di $1 livelli annidati'],
  [/^the list holds (more than )?(\d+) posts$/, (_, more, n) => `la lista ha ${more ? 'più di ' : ''}${posts(n)}`],
  [
    /^the check read the first (\d+) and left (the others|\d+) unread \(--max-posts reads more\)$/,
    (_, n, rest) => `il controllo ha letto i primi ${n} e ha lasciato ${rest === 'the others' ? 'gli altri' : `gli altri ${rest}`} (--max-posts legge di più)`,
  ],
  [
    /^posts? (.+?)( and (\d+) more)? of the list nests? deeper than (\d+) levels$/,
    (_, shown, more, n, depth) =>
      `${shown.includes(',') || more ? 'i contenuti' : 'il contenuto'} ${shown}${more ? ` e altri ${n}` : ''} della lista ${shown.includes(',') || more ? 'hanno' : 'ha'} più di ${depth} livelli annidati`,
  ],
  // Network failures
  [/^no answer within (.+)$/, 'nessuna risposta entro $1'],
  [/^connection refused$/, 'connessione rifiutata'],
  [/^host not found$/, 'host non trovato'],
  [/^host not found \(name look-up failed\)$/, 'host non trovato (la ricerca del nome non è riuscita)'],
  [/^connection (broken|closed)$/, (_, how) => `connessione ${how === 'broken' ? 'interrotta' : 'chiusa'}`],
  [/^(host|network) unreachable$/, (_, what) => `${what === 'host' ? 'host' : 'rete'} non raggiungibile`],
  [/^the https certificate is not accepted \((.+)\)$/, 'il certificato https non è accettato ($1)'],
  [/^the site redirects in a circle$/, 'il sito rimanda in cerchio'],
  [/^redirected to an address that is none$/, 'rimanda a un indirizzo che non esiste'],
  [
    /^redirected to (\S+), (on another host|on another port|over \w+)$/,
    (_, to, how) =>
      `rimanda a ${to}, ${how === 'on another host' ? 'su un altro host' : how === 'on another port' ? 'su un’altra porta' : how.replace('over', 'in')}`,
  ],
  [/^not followed$/, 'non seguito'],
  [/^redirected to (\S+)$/, 'rimanda a $1'],
  [/^(.+) \(the check reads only the site and its uploads host\)$/, (_, what) => `${clause(what)} (il controllo legge solo il sito e l’host delle immagini)`],
  [/^it cannot tell what the (.+) gets there$/, (_, who) => `non può dire che cosa riceve lì: ${reader(who)}`],
  [
    /^(its slide is|their slides are) empty$/,
    (_, one) => (one === 'its slide is' ? 'la sua diapositiva nella galleria è vuota' : 'le loro diapositive nella galleria sono vuote'),
  ],
  // CORS
  [
    /^allowed for GET with Content-Type on all (\d+) routes \((.+)\)$/,
    (_, n, who) => `GET con Content-Type consentito su tutte le ${n} route (${WHO[who] ?? who})`,
  ],
  [/^refused on every route$/, 'rifiutato su ogni route'],
  [/^refused on (\d+) of (\d+) routes$/, 'rifiutato su $1 route su $2'],
  [
    /^(the web build|the Android app|the iPhone app) gets no content from (the site|these routes)$/,
    (_, who, from) => `${WHO[who]} non riceve contenuti ${from === 'the site' ? 'dal sito' : 'da queste route'}`,
  ],
  [/^(?:preflight|answer) .+$/, (text) => corsReason(text) ?? text],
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
  [
    /^item_padre (\S+) is the (visit|info) category (\d+)( "[^"]*")?, which is (.+)$/,
    (_, chosen, kind, id, title = '', state) => `la «Categoria» scelta (${chosen}) è la categoria ${tab(kind)} ${id}${title}, che è ${categoryState(state)}`,
  ],
  [
    /^item_padre (\S+) is no (visit|info) category of the site, in any state \(it was deleted, or is in the trash\)$/,
    (_, chosen, kind) => `la «Categoria» scelta (${chosen}) non è una categoria ${tab(kind)} del sito in nessuno stato (è stata cancellata, o è nel cestino)`,
  ],
  [
    /^item_padre (\S+) is an? (visit|info) category \((\d+)( "[^"]*")?\), not an? (visit|info) category$/,
    (_, chosen, kind, id, title = '', own) => `la «Categoria» scelta (${chosen}) è una categoria ${tab(kind)} (${id}${title}), non una categoria ${tab(own)}`,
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
  [
    /^(\d+) of (\d+) routes send a validator and answer 304 when nothing changed$/,
    '$1 route su $2 mandano un validatore e rispondono 304 quando nulla è cambiato',
  ],
  [/^a visitor's next start costs a few hundred bytes a route$/, 'il prossimo avvio di un visitatore costa poche centinaia di byte per route'],
  [/^no route sends an ETag or Last-Modified$/, 'nessuna route manda ETag o Last-Modified'],
  [
    /^every opening of a screen downloads its list whole, also when nothing changed$/,
    'ogni apertura di una pagina scarica di nuovo tutta la sua lista, anche quando nulla è cambiato',
  ],
  [/^the festival's plugin sends them$/, 'il plugin del festival li manda'],
  [
    /^(\d+) of (\d+) routes forbid keeping the answer \(Cache-Control ([^)]*)\), e\.g\. (.+)$/,
    '$1 route su $2 vietano di conservare la risposta (Cache-Control $3), per esempio $4',
  ],
  [/^the browser downloads them whole at every opening$/, 'il browser le scarica intere a ogni apertura'],
  [
    /^(\d+) of (\d+) routes with a validator answer in full when it is sent back \(status ([^)]*)\), e\.g\. (.+)$/,
    '$1 route su $2 con un validatore rispondono per intero quando viene rimandato (stato $3), per esempio $4',
  ],
  [/^(\d+) of (\d+) routes send no ETag or Last-Modified, e\.g\. (.+)$/, '$1 route su $2 non mandano ETag né Last-Modified, per esempio $3'],
  [/^they come whole at every opening$/, 'arrivano intere a ogni apertura'],
  [/^answers carry no Access-Control-Max-Age$/, 'le risposte non hanno Access-Control-Max-Age'],
  [
    /^the browser asks again before every request \(.*\)$/,
    'il browser chiede di nuovo prima di ogni richiesta (un viaggio in più ciascuna: il Content-Type dell’app fa precedere ogni richiesta da un preflight)',
  ],
  [/^(\S+ kB) at start \((.+)\)$/, '$1 all’avvio ($2)'],
  [
    /^no "(\w+)" in the first element of "(\w+)"(?: \(there is "(\w+)", a different key, as case matters\))?$/,
    (_, key, list, other) => `il campo «${LABELS[key] ?? key}» non è compilato${other ? ` (c’è «${other}», una chiave diversa: conta la maiuscola)` : ''}`,
  ],
  [/^no "(\w+)" in the first element of "(\w+)"$/, (_, key) => `il campo «${LABELS[key] ?? key}» non è compilato`],
  // Signed in
  [/^not signed in$/, 'accesso non eseguito'],
  [
    /^the site is plain http, and a password sent over it can be read on the way$/,
    'il sito è solo http, e una password mandata così può essere letta lungo la strada',
  ],
  [
    /^check the https address of the site \(the causes below are worded as the public answers show them\)$/,
    'controlla l’indirizzo https del sito (le cause qui sotto sono dette come le mostrano le risposte pubbliche)',
  ],
  [/^answered through a cache \(X-Cache-Status (.+)\)$/, 'risposto attraverso una cache (X-Cache-Status $1)'],
  [
    /^an answer for a signed-in editor, drafts included, may reach visitors$/,
    'una risposta per un editore che ha eseguito l’accesso, bozze comprese, può arrivare ai visitatori',
  ],
  [
    /^the cache must pass every request with an Authorization header to WordPress, unstored \(not used here\)$/,
    'la cache deve passare a WordPress ogni richiesta con un’intestazione Authorization, senza conservarla (qui non usata)',
  ],
  [/^(.+) \(the password was not sent there\)$/, (_, what) => `${clause(what)} (la password non vi è stata mandata)`],
  [/^the answer is not a list of posts in JSON$/, 'la risposta non è una lista di contenuti in JSON'],
  [/^the site refused the signed-in requests \((.+)\)$/, 'il sito ha rifiutato le richieste con accesso ($1)'],
  [
    /^is the user name right, is FESTIVAL_SITE_PASSWORD one of its application passwords, and may it edit others' posts \(the Editor role\)\? The causes below are worded as the public answers show them$/,
    'il nome utente è giusto, FESTIVAL_SITE_PASSWORD è una delle sue password per le applicazioni, e può modificare i contenuti altrui (il ruolo Editore)? Le cause qui sotto sono dette come le mostrano le risposte pubbliche',
  ],
  [/^some post types could not be read signed in \((.+)\)$/, 'alcuni tipi di contenuto non si sono potuti leggere con l’accesso ($1)'],
  [/^their causes are worded as the public answers show them$/, 'le loro cause sono dette come le mostrano le risposte pubbliche'],
  [
    /^read (\d+) post (?:type|types) as an editor sees them \((.+)\)$/,
    (_, n, states) => `${n === '1' ? 'letto 1 tipo' : `letti ${n} tipi`} di contenuto come li vede un editore (${editorStates(states)})`,
  ],
  [
    /^the site names each post's problems \(festival_problems\), and the causes below say which$/,
    'il sito nomina i problemi di ogni contenuto (festival_problems), e le cause qui sotto dicono quali',
  ],
  [
    /^the site names no problems of its own \(festival_problems, which the festival's WordPress plugin adds\)$/,
    'il sito non nomina problemi suoi (festival_problems, che aggiunge il plugin WordPress del festival)',
  ],
  // The picture sample
  [/^the site names no picture the screens would show$/, 'il sito non nomina nessuna immagine che le pagine mostrerebbero'],
  [/^(.+) shows no picture$/, (text, where) => (place(where) ? `${place(where)} non mostra l’immagine` : text)],
  [/^(.+) loads the whole picture$/, (text, where) => (place(where) ? `${place(where)} carica l’immagine intera` : text)],
  [/^pictures of at most 1600 px and a few hundred kB load faster$/, 'le immagini di al massimo 1600 px e poche centinaia di kB si caricano prima'],
  [/^answers (.+), not a picture$/, (_, type) => `risponde ${type === 'no Content-Type' ? 'senza Content-Type' : type}, non un’immagine`],
  [/^(.+), (\d+) ms \(([^()]+)\)$/, (text, what, ms, where) => (place(where) ? `${what}, ${ms} ms (${place(where)})` : text)],
];

/**
 * Translates one clause by the first pattern in CLAUSES that fits, so the order of that table
 * matters: a specific sentence has to stand before a looser pattern that would also accept it.
 * "build the app for that host, or check it with --follow-any-host" comes before "build the app
 * for (.+)", which would otherwise leave half of it in English. Two entries call this function
 * again on the text before their closing bracket; that text is shorter, so the recursion ends.
 */
function clause(text: string): string {
  for (const [pattern, replacement] of CLAUSES) {
    // The patterns in CLAUSES must not carry the g flag. With it, exec would remember its position
    // between calls and could miss a clause that it matched before. FIELDS can use g because its
    // patterns are passed to replace, which starts from the beginning.
    const m = pattern.exec(text);
    // A text replacement fills in $1, $2 and so on, with nothing for an optional group that did
    // not match. A function gets the whole match first and then the groups, which is why its first
    // parameter is often the unused "_". The cast hides that an unmatched group arrives as
    // undefined, so functions with optional groups need a default value or a test.
    if (m) return typeof replacement === 'string' ? text.replace(pattern, replacement) : replacement(...(m as unknown as string[]));
  }
  // An unknown clause stays in English, so a new or reworded message in the check is still
  // reported, although within an otherwise Italian line. Changing a message therefore means
  // changing its pattern here too.
  return text;
}

/** A text cut at each ": " and "; " outside brackets, the separators kept between the clauses. */
function clauses(text: string): string[] {
  // Clauses stand at even positions and separators at odd ones, and joining the parts gives back
  // the text exactly. italianText tells the two apart by position alone, so a part must not be
  // left out, even when it is empty.
  const parts: string[] = [];
  // Counts the open brackets. Explanations in brackets may contain ": " or "; " of their own, and
  // the patterns in CLAUSES expect such a bracket in one piece with its clause.
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // A closing bracket without an opening one leaves the depth at 0; below zero, the test for
    // depth 0 would fail and later clauses would not be cut. An opening bracket that is never
    // closed does keep the rest of the text in one piece. The space required after the colon keeps
    // web addresses and times whole.
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0 && (c === ':' || c === ';') && text[i + 1] === ' ') {
      // In "plain http: not followed" the colon is at position 10: the clause is characters 0 to
      // 9, the separator is ": ", and the next clause starts at 12. The extra step of i passes
      // over the space that already belongs to the separator.
      parts.push(text.slice(start, i), text.slice(i, i + 2));
      start = i + 2;
      i++;
    }
  }
  // The rest after the last separator is added even if it is empty, so the number of parts is odd
  // and an empty text gives one empty clause.
  parts.push(text.slice(start));
  return parts;
}

/** A line's text, clause by clause (clauses are joined by ": " and "; "), field paths as labels. */
export function italianText(text: string): string {
  // The separators at odd positions pass through untouched. Since clauses are matched one at a
  // time, a pattern in CLAUSES that contained ": " or "; " outside brackets could not match here;
  // such a sentence needs one entry for each clause.
  let out = clauses(text)
    .map((part, i) => (i % 2 === 1 ? part : clause(part)))
    .join('');
  // Labels are put in after the clauses are translated, because many clauses only carry the key
  // path along: "no web address (acf › partner_banner_url)" first becomes "nessun indirizzo web
  // (campo acf › partner_banner_url)", then ends in "campo «Indirizzo web»". In FIELDS, the path
  // of a numbered photo must stay before the plain contenuto_item_foto, which would consume its
  // beginning and lose the number. Both branches make the same call; the test narrows the type for
  // the compiler.
  for (const [pattern, label] of FIELDS) out = typeof label === 'string' ? out.replace(pattern, label) : out.replace(pattern, label);
  return out;
}

/**
 * Translates what a line is about by trying exact names, then a user, a screen, a count, a
 * scheduled post and finally the kind of post. The first form that fits decides, and a subject
 * that fits none is returned unchanged. It is also used by place, and calls itself for scheduled
 * posts.
 */
export function italianSubject(subject: string): string {
  const own: Record<string, string> = { 'caching headers': 'intestazioni di cache', 'start-up': 'avvio', cache: 'cache' };
  if (own[subject]) return own[subject];
  const user = /^user (.+)$/.exec(subject);
  if (user) return `utente ${user[1]}`;
  const route = /^(.+?): (.+)$/.exec(subject);
  // The part before the first ": " counts as a screen only if READERS knows it. Otherwise the
  // subject goes on to the later tests, so a post whose title contains a colon, such as news 12
  // "A: B", still becomes notizia 12 "A: B".
  if (route && READERS[route[1]]) return `${READERS[route[1]]}: ${route[2]}`;
  // Matches a bare count of posts, with the number in front and nothing behind the noun. A single
  // post has its noun in front, as in "work 5", and is left to the NOUNS loop at the end.
  const tally = /^(\d+) (posts?|works?|partners?|categor(?:y|ies)|items?|beacon pairs?|scheduled posts?)$/.exec(subject);
  if (tally) {
    const [, n, what] = tally;
    const one = n === '1';
    const words: Record<string, [string, string]> = {
      post: ['contenuto', 'contenuti'],
      work: ['opera', 'opere'],
      partner: ['partner', 'partner'],
      category: ['categoria', 'categorie'],
      item: ['voce', 'voci'],
      'beacon pair': ['coppia beacon', 'coppie beacon'],
      'scheduled post': ['contenuto programmato', 'contenuti programmati'],
    };
    // Brings the English plural back to the singular key of the table. "categories" first becomes
    // "category" and has no s left to remove; "beacon pairs" loses its s. So "3 categories" gives
    // "3 categorie", and "1 beacon pair" gives "1 coppia beacon".
    const key = what.replace(/ies$/, 'y').replace(/s$/, '');
    const [single, many] = words[key] ?? [what, what];
    return `${n} ${one ? single : many}`;
  }
  // Must run before the NOUNS loop, which would accept the same subject by its first word and
  // leave the bracket in English. The part before the bracket is translated by a second call, and
  // the date and time are copied.
  const scheduled = /^(.*) \(scheduled for ([\d-]+) ([\d:]+)\)$/.exec(subject);
  if (scheduled) return `${italianSubject(scheduled[1])} (programmato per il ${scheduled[2]} alle ${scheduled[3]})`;
  for (const [en, it] of NOUNS) {
    // The space after the noun belongs to the test, so "work" does not match a subject starting
    // with "works". The slice begins at that space and keeps the rest as it is: "visit category 7"
    // becomes "categoria Visita 7".
    if (subject.startsWith(`${en} `)) return `${it}${subject.slice(en.length)}`;
  }
  return subject;
}

/**
 * Puts the number in front of the word that agrees with it; 0 takes the plural, as in "0 errori".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Builds the summary from the counts of the report and does not translate the English summary
 * text, so that sentence needs no entry in CLAUSES.
 */
function italianSummary(report: Report): string {
  // Summary lines are left out of the count. They have a status of their own, and counting it
  // would add the verdict to the problems it sums up.
  const { warning, error } = count(report.lines.filter((l) => l.section !== 'summary'));
  const tally = `${plural(error, 'errore', 'errori')}, ${plural(warning, 'avviso', 'avvisi')}`;
  // A single error is enough for the verdict that the guide does not work, whatever the number of
  // warnings. One error and two warnings give "1 errore, 2 avvisi", followed by the request to
  // correct "l’errore", in the singular.
  if (error > 0) return `${tally}: la guida non funziona con questo sito così com’è; correggi prima ${error === 1 ? 'l’errore' : 'gli errori'}`;
  // Reached with no errors. The closing remark about what visitors miss is added when there are
  // warnings, with its verb agreeing with their number; with none, the sentence ends after "questo
  // sito".
  return `${tally}: la guida funziona con questo sito${warning > 0 ? `; ${warning === 1 ? 'l’avviso dice' : 'gli avvisi dicono'} che cosa manca ai visitatori` : ''}`;
}

/** One line in Italian: its status and section words, its subject and text, and its link. */
export function italianLine(line: Line, report: Report): { status: string; section: string; subject: string; text: string; edit: string } {
  // Returns a new object and leaves the line as it was. A summary line has its subject and text
  // replaced outright, which is the reason the whole report is passed in. The edit part brings its
  // own "; " and is empty when the line has no link, so it can be appended to the text without a
  // test.
  return {
    status: STATUS[line.status],
    section: SECTION[line.section] ?? line.section,
    subject: line.section === 'summary' ? 'sito' : italianSubject(line.subject),
    text: line.section === 'summary' ? italianSummary(report) : italianText(line.text),
    edit: line.edit ? `; correggi: ${line.edit}` : '',
  };
}
