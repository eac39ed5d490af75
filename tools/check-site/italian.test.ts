import { describe, expect, it } from 'vitest';
import { formatText, type Line, type Report } from './report';

// The text output speaks the editors' language: Italian by default, the edit screens' labels in
// place of key paths, correct plurals; English kept for --lang en.

const report = (lines: Line[]): Report => {
  const counts = { ok: 0, warning: 0, error: 0 };
  for (const l of lines) counts[l.status]++;
  return { site: 'https://festa.example', origins: [], checkedAt: '', lines, counts };
};
const edit = 'https://festa.example/wp-admin/post.php?post=7&action=edit';
const warning = (section: Line['section'], subject: string, text: string): Line => ({ status: 'warning', section, subject, text, edit });

describe('the report in Italian', () => {
  it.each([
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
  ])('%s', (_, line, expected) => {
    expect(formatText(report([line]), 'it')).toBe(`${expected}\n`);
    expect(formatText(report([line]), 'en')).toBe(`warning  ${line.section.padEnd(15)} ${line.subject}: ${line.text}; edit at ${edit}\n`);
  });

  it.each([
    [0, 1, '0 errori, 1 avviso: la guida funziona con questo sito; l’avviso dice che cosa manca ai visitatori'],
    [0, 2, '0 errori, 2 avvisi: la guida funziona con questo sito; gli avvisi dicono che cosa manca ai visitatori'],
    [1, 0, '1 errore, 0 avvisi: la guida non funziona con questo sito così com’è; correggi prima l’errore'],
    [3, 1, '3 errori, 1 avviso: la guida non funziona con questo sito così com’è; correggi prima gli errori'],
  ])('the summary of %i errors and %i warnings', (errors, warnings, expected) => {
    const lines: Line[] = [
      ...Array.from({ length: errors }, (): Line => ({ status: 'error', section: 'route', subject: 'news', text: 'x' })),
      ...Array.from({ length: warnings }, (): Line => ({ status: 'warning', section: 'load', subject: 'y', text: 'z' })),
    ];
    const summary: Line = { status: errors ? 'error' : 'ok', section: 'summary', subject: 'site', text: 'English' };
    expect(
      formatText(report([...lines, summary]), 'it')
        .trim()
        .split('\n')
        .at(-1),
    ).toBe(`${(errors ? 'errore' : 'ok').padEnd(8)} ${'riepilogo'.padEnd(15)} sito: ${expected}`);
  });
});
