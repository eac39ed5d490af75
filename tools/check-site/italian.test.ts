/*
 * Feeds hand-written report lines to formatText and compares the printed text character for
 * character. Each case starts as a Line in English, is wrapped into a Report with its counts
 * worked out, and is then printed. One table prints a single warning in both languages, so the
 * same input proves the Italian wording and the unchanged English. The other builds lists of
 * errors and warnings and looks only at the closing summary. Nothing is fetched and no state is
 * changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatText, type Line, type Report } from './report';

// The text output speaks the editors' language: Italian by default, the edit screens' labels in
// place of key paths, correct plurals; English kept for --lang en.

const report = (lines: Line[]): Report => {
  // All three statuses start at 0 because the loop below increments by key: a missing key would
  // turn into NaN instead of a count.
  const counts = { ok: 0, warning: 0, error: 0 };
  // Every line is counted, a summary line included. For the row with 1 error and 0 warnings
  // further down, the list holds one error line plus a summary whose status is also error, so
  // counts.error becomes 2 while the expected sentence says "1 errore". Keep that difference in
  // mind when changing either the counts here or the way the summary gets its numbers.
  for (const l of lines) counts[l.status]++;
  // The single-line cases expect exactly one printed line, so the site and the other fixed fields
  // set here must add no heading or footer to the text.
  return { site: 'https://festa.example', origins: [], checkedAt: '', lines, counts };
};
/**
 * Shared by every row of the first table and interpolated into both expected texts. It stays the
 * same whatever the subject, so the row about news 113 still ends with the link to post 7: the
 * link is taken from the line and not worked out from the number in its subject.
 */
const edit = 'https://festa.example/wp-admin/post.php?post=7&action=edit';
/**
 * Always sets the edit link, even for subjects that are no post, such as a route or a picture.
 * That is why every Italian expectation in the first table ends with "; correggi: " and the link,
 * after the translated text.
 */
const warning = (section: Line['section'], subject: string, text: string): Line => ({ status: 'warning', section, subject, text, edit });

// The first table covers the wording of single lines, the second the grammar of the summary. A new
// kind of message belongs in the first, a new singular or plural form of the totals in the second.
describe('the report in Italian', () => {
  // A row holds the test's title, the line to print and the full Italian output without its final
  // newline. The subject is translated as well as the text: news 7 "Festa" becomes notizia 7
  // "Festa", with number and title kept. Key paths turn into field labels, and a position at the
  // end of the path is kept as an ordinal: "first › Immagini › first" gives «Foto», la 1ª. The
  // English sentences are literals, so a row goes on testing its old wording until it is edited by
  // hand. Apostrophes in the Italian are the curly ’, and a straight one would fail the
  // comparison.
  it.each<[string, Line, string]>([
    [
      'a news item without photos',
      warning(
        'news',
        'news 7 "Festa"',
        'no photos: none was chosen, or it was deleted from the media library (acf › contenuto_item_foto › first › Immagini): the News card shows the placeholder picture, the Home card none',
      ),
      `avviso   News            notizia 7 "Festa": nessuna foto: non è stata scelta, o è stata cancellata dalla libreria media (campo «Foto»): la scheda in News mostra l’immagine segnaposto, quella in Home nessuna; correggi: ${edit}`,
    ],
    [
      'an empty name',
      warning('news', 'news 7', 'no "nome_del_contenuto" in the first element of "contenuto_item": its card on the Home screen has no title'),
      `avviso   News            notizia 7: il campo «Nome del contenuto» non è compilato: la sua scheda in Home non ha titolo; correggi: ${edit}`,
    ],
    [
      'a category that is not published',
      warning(
        'visita',
        'visit item 7 "Mulino"',
        'item_padre 99 is not a published visit category of the site (it may be a draft, private, in the trash or deleted): no category shows it',
      ),
      `avviso   Visita          luogo da visitare 7 "Mulino": la «Categoria» scelta (99) non è una categoria Visita pubblicata del sito (può essere una bozza, privata, nel cestino o cancellata): nessuna categoria lo mostra; correggi: ${edit}`,
    ],
    [
      'a partner without a web address',
      warning('partners', 'partner 7 "Forno"', 'no web address (acf › partner_banner_url): tapping its slide opens nothing'),
      `avviso   Partner         partner 7 "Forno": nessun indirizzo web (campo «Indirizzo web»): toccare il suo banner non apre nulla; correggi: ${edit}`,
    ],
    [
      'routes without validators',
      warning(
        'load',
        'validators',
        "no route sends an ETag or Last-Modified: every opening of a screen downloads its list whole, also when nothing changed; the festival's plugin sends them",
      ),
      `avviso   carico          validators: nessuna route manda ETag o Last-Modified: ogni apertura di una pagina scarica di nuovo tutta la sua lista, anche quando nulla è cambiato; il plugin del festival li manda; correggi: ${edit}`,
    ],
    [
      'a route that forbids keeping its answer',
      warning(
        'load',
        'validators',
        '2 of 11 routes forbid keeping the answer (Cache-Control no-store), e.g. news: the browser downloads them whole at every opening',
      ),
      `avviso   carico          validators: 2 route su 11 vietano di conservare la risposta (Cache-Control no-store), per esempio news: il browser le scarica intere a ogni apertura; correggi: ${edit}`,
    ],
    [
      'a scheduled post whose first photo was deleted: one line, with when it goes out',
      warning(
        'news',
        'news 113 "Concerto" (scheduled for 2026-07-25 21:00)',
        'the photo was deleted from the media library (attachment 31, acf › contenuto_item_foto › first › Immagini › first): the News card shows the placeholder picture, the Home card none; its slide is empty',
      ),
      `avviso   News            notizia 113 "Concerto" (programmato per il 2026-07-25 alle 21:00): l’immagine è stata cancellata dalla libreria media (numero 31, campo «Foto», la 1ª): la scheda in News mostra l’immagine segnaposto, quella in Home nessuna; la sua diapositiva nella galleria è vuota; correggi: ${edit}`,
    ],
    [
      'an item whose category is a draft, signed in: the line links the category',
      warning('visita', 'visit item 506 "Mulino"', 'item_padre 99 is the visit category 99 "Mulino ad acqua", which is a draft: no category shows it'),
      `avviso   Visita          luogo da visitare 506 "Mulino": la «Categoria» scelta (99) è la categoria Visita 99 "Mulino ad acqua", che è una bozza: nessuna categoria lo mostra; correggi: ${edit}`,
    ],
    [
      'a route that sends the app elsewhere',
      warning(
        'route',
        'News tab: news?per_page=100',
        'redirected to https://altro.example/wp-json/wp/v2/news?per_page=100, on another host: not followed (the check reads only the site and its uploads host): it cannot tell what the News tab gets there; build the app for that host, or check it with --follow-any-host',
      ),
      `avviso   route           sezione News: news?per_page=100: rimanda a https://altro.example/wp-json/wp/v2/news?per_page=100, su un altro host: non seguito (il controllo legge solo il sito e l’host delle immagini): non può dire che cosa riceve lì: sezione News; costruisci l’app per quell’host, o controllalo con --follow-any-host; correggi: ${edit}`,
    ],
    [
      'a list too long and too large to read whole',
      warning(
        'route',
        'Visita category screens: visita?per_page=100',
        'the answer is larger than 4 MB (5120.0 kB): the check read its first 4 MB and left the rest unread (--max-mb reads more); a phone downloads all of it at each opening of the screen',
      ),
      `avviso   route           pagine delle categorie Visita: visita?per_page=100: la risposta supera 4 MB (5120.0 kB): il controllo ne ha letto i primi 4 MB e ha lasciato il resto (--max-mb legge di più); un telefono la scarica tutta a ogni apertura della pagina; correggi: ${edit}`,
    ],
    [
      'CORS refused in two ways, on some routes',
      warning(
        'cors',
        'capacitor://localhost',
        'refused on 2 of 11 routes: preflight carries an empty Access-Control-Allow-Origin (WordPress empties an origin whose scheme, here capacitor:, is not among its allowed protocols) (news); answer allows https://festa.example only (opere): the iPhone app gets no content from these routes',
      ),
      `avviso   cors            capacitor://localhost: rifiutato su 2 route su 11: il preflight ha un Access-Control-Allow-Origin vuoto (WordPress svuota un’origine il cui schema, qui capacitor:, non è tra i protocolli che ammette); la risposta ammette solo https://festa.example (opere): l’app iPhone non riceve contenuti da queste route; correggi: ${edit}`,
    ],
    [
      'signed in over plain http',
      warning(
        'signed-in',
        'user redattrice',
        'not signed in: the site is plain http, and a password sent over it can be read on the way; check the https address of the site (the causes below are worded as the public answers show them)',
      ),
      `avviso   accesso         utente redattrice: accesso non eseguito: il sito è solo http, e una password mandata così può essere letta lungo la strada; controlla l’indirizzo https del sito (le cause qui sotto sono dette come le mostrano le risposte pubbliche); correggi: ${edit}`,
    ],
    [
      'what the editor read signed in, with plurals',
      warning(
        'signed-in',
        'user redattrice',
        "read 3 post types as an editor sees them (1 published, 2 scheduled, 1 draft, 3 drafts); the site names each post's problems (festival_problems), and the causes below say which",
      ),
      `avviso   accesso         utente redattrice: letti 3 tipi di contenuto come li vede un editore (1 pubblicato, 2 programmati, 1 bozza, 3 bozze); il sito nomina i problemi di ogni contenuto (festival_problems), e le cause qui sotto dicono quali; correggi: ${edit}`,
    ],
    [
      'signed-in requests refused',
      warning(
        'signed-in',
        'user redattrice',
        "the site refused the signed-in requests (news 401 (rest_forbidden)): is the user name right, is FESTIVAL_SITE_PASSWORD one of its application passwords, and may it edit others' posts (the Editor role)? The causes below are worded as the public answers show them",
      ),
      `avviso   accesso         utente redattrice: il sito ha rifiutato le richieste con accesso (news 401 (rest_forbidden)): il nome utente è giusto, FESTIVAL_SITE_PASSWORD è una delle sue password per le applicazioni, e può modificare i contenuti altrui (il ruolo Editore)? Le cause qui sotto sono dette come le mostrano le risposte pubbliche; correggi: ${edit}`,
    ],
    [
      'a signed-in list sent elsewhere',
      warning('signed-in', 'user redattrice', 'news?status=any: redirected to https://altro.example/news, on another host (the password was not sent there)'),
      `avviso   accesso         utente redattrice: news?status=any: rimanda a https://altro.example/news, su un altro host (la password non vi è stata mandata); correggi: ${edit}`,
    ],
    ...(
      [
        ['the Home cover', 'la copertina della Home'],
        ['a gallery slide of news 7 "Festa"', 'una diapositiva della galleria di notizia 7 "Festa"'],
        ['the Opere card of work 9', 'la scheda in Opere di opera 9'],
        ['the card of visit item 506 "Mulino"', 'la scheda di luogo da visitare 506 "Mulino"'],
      ] as const
    ).map(([en, it]): [string, Line, string] => [
      `a sampled picture, read from ${en}`,
      warning('pictures', 'https://festa.example/a.jpg', `image/jpeg, 120.0 kB, 35 ms (${en})`),
      `avviso   immagini        https://festa.example/a.jpg: image/jpeg, 120.0 kB, 35 ms (${it}); correggi: ${edit}`,
    ]),
    [
      'a sampled picture missing',
      warning('pictures', 'https://festa.example/b.jpg', 'answers 404: the banner of partner 7 "Forno" shows no picture'),
      `avviso   immagini        https://festa.example/b.jpg: risponde 404: il banner di partner 7 "Forno" non mostra l’immagine; correggi: ${edit}`,
    ],
    [
      'a sampled picture too large',
      warning(
        'pictures',
        'https://festa.example/c.jpg',
        'image/jpeg, 2048.0 kB: the Home logo loads the whole picture; pictures of at most 1600 px and a few hundred kB load faster',
      ),
      `avviso   immagini        https://festa.example/c.jpg: image/jpeg, 2048.0 kB: il logo della Home carica l’immagine intera; le immagini di al massimo 1600 px e poche centinaia di kB si caricano prima; correggi: ${edit}`,
    ],
  ])('%s', (_, line, expected) => {
    // The exact comparison also fixes the columns: "avviso" is padded to 8 characters and the
    // section to 15, each followed by one space. The text ends in exactly one newline.
    expect(formatText(report([line]), 'it')).toBe(`${expected}\n`);
    // The same line in English must come out with subject and text untouched, key paths included.
    // Only the columns and the "; edit at" ending are added, so a translation that leaked into the
    // English output would fail here for the row concerned.
    expect(formatText(report([line]), 'en')).toBe(`warning  ${line.section.padEnd(15)} ${line.subject}: ${line.text}; edit at ${edit}\n`);
  });

  // The rows pair singular and plural on both sides. Zero takes the plural ("0 errori", "0
  // avvisi"), and the closing words follow the number too: "l’avviso dice" for one, "gli avvisi
  // dicono" for two. As soon as there is an error the sentence changes and its ending speaks of
  // errors alone, as in the row with 3 errors and 1 warning.
  it.each([
    [0, 1, '0 errori, 1 avviso: la guida funziona con questo sito; l’avviso dice che cosa manca ai visitatori'],
    [0, 2, '0 errori, 2 avvisi: la guida funziona con questo sito; gli avvisi dicono che cosa manca ai visitatori'],
    [1, 0, '1 errore, 0 avvisi: la guida non funziona con questo sito così com’è; correggi prima l’errore'],
    [3, 1, '3 errori, 1 avviso: la guida non funziona con questo sito così com’è; correggi prima gli errori'],
  ])('the summary of %i errors and %i warnings', (errors, warnings, expected) => {
    // A length of 0 yields an empty array, so a row can leave out either kind. The row 3, 1 gives
    // three error lines followed by one warning, and the summary is appended after them as the
    // fifth.
    const lines: Line[] = [
      ...Array.from({ length: errors }, (): Line => ({ status: 'error', section: 'route', subject: 'news', text: 'x' })),
      ...Array.from({ length: warnings }, (): Line => ({ status: 'warning', section: 'load', subject: 'y', text: 'z' })),
    ];
    // Warnings alone leave the status at ok; one error is enough to turn it. The text "English"
    // appears in no expected sentence, which proves that the Italian summary is composed from the
    // totals and is not a translation of this field.
    const summary: Line = { status: errors ? 'error' : 'ok', section: 'summary', subject: 'site', text: 'English' };
    // Trimming comes before splitting because the output ends in a newline: otherwise the last
    // element would be an empty string and not the summary. The lines before it are ignored here.
    // For 3 errors and 1 warning the result begins with "errore" padded to 8, a space, "riepilogo"
    // padded to 15, a space, then "sito: 3 errori, 1 avviso".
    expect(
      formatText(report([...lines, summary]), 'it')
        .trim()
        .split('\n')
        .at(-1),
    ).toBe(`${(errors ? 'errore' : 'ok').padEnd(8)} ${'riepilogo'.padEnd(15)} sito: ${expected}`);
  });
});
