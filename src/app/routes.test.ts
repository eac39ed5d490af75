/*
 * Checks the route table against a second list kept by hand here, which pairs each segment and
 * class name with the imported screen and module. The table's own rows are first tested for unique
 * names and segments, for the naming rule that ties a segment to its class name, and for the tab
 * derived from the segment. The hand-kept list then shows that no screen is missing or extra, and
 * that each row's loaders resolve to the right classes. A new screen therefore needs a row in both
 * places.
 */
import type { Type } from '@angular/core';
import { ROUTES, routeByName, routeBySegment } from './routes';
import { NewsPage } from '../pages/news/news';
import { NewsPageModule } from '../pages/news/news.module';
import { NewsDetailPage } from '../pages/news-detail/news-detail';
import { NewsDetailPageModule } from '../pages/news-detail/news-detail.module';
import { OperePage } from '../pages/opere/opere';
import { OperePageModule } from '../pages/opere/opere.module';
import { OpereDetailPage } from '../pages/opere-detail/opere-detail';
import { OpereDetailPageModule } from '../pages/opere-detail/opere-detail.module';
import { ProgrammaPage } from '../pages/programma/programma';
import { ProgrammaPageModule } from '../pages/programma/programma.module';
import { VisitaPage } from '../pages/visita/visita';
import { VisitaPageModule } from '../pages/visita/visita.module';
import { VisitaDetailPage } from '../pages/visita-detail/visita-detail';
import { VisitaDetailPageModule } from '../pages/visita-detail/visita-detail.module';
import { VisitaDetailLastPage } from '../pages/visita-detail-last/visita-detail-last';
import { VisitaDetailLastPageModule } from '../pages/visita-detail-last/visita-detail-last.module';
import { InfoPage } from '../pages/info/info';
import { InfoPageModule } from '../pages/info/info.module';
import { InfoDetailsPage } from '../pages/info-details/info-details';
import { InfoDetailsPageModule } from '../pages/info-details/info-details.module';
import { InfoDetailsLastPage } from '../pages/info-details-last/info-details-last';
import { InfoDetailsLastPageModule } from '../pages/info-details-last/info-details-last.module';

/** A screen's class name as its address segment: "VisitaDetailLastPage" → "visita-detail-last". */
const hyphenated = (name: string) =>
  name
    .replace(/Page$/, '')
    .replace(/(?<!^)[A-Z]/g, (c) => `-${c}`)
    .toLowerCase();

describe('route table', () => {
  // The lookup lowercases the segment it is given and then compares it whole, so "PROGRAMMA"
  // matches while a trailing slash or one letter too few finds nothing.
  it('finds a screen by its segment in any case, and never the tab frame, Home or a segment it does not know', () => {
    const cases: [string, string | undefined][] = [
      ['news-detail', 'NewsDetailPage'],
      ['News-Detail', 'NewsDetailPage'],
      ['PROGRAMMA', 'ProgrammaPage'],
      // Segments that begin with one another each find their own screen.
      ['info', 'InfoPage'],
      ['info-details', 'InfoDetailsPage'],
      ['info-details-last', 'InfoDetailsLastPage'],
      ['tabs', undefined],
      ['home', undefined],
      ['', undefined],
      ['news-detail/', undefined],
      ['visita-detail-las', undefined],
    ];
    // An unknown segment gives no route, and the optional chaining turns that into undefined, so
    // one comparison serves hits and misses. The quoted segment is the failure message, which
    // keeps the empty one visible.
    for (const [segment, name] of cases) expect(routeBySegment(segment)?.name, `"${segment}"`).toBe(name);
    expect(routeByName('TabsPage')).toBeUndefined();
    expect(routeByName('HomePage')).toBeUndefined();
  });

  it('gives each screen one entry, found by its name and by its segment, which is its class name hyphenated', () => {
    // Lookups return the first match, so a second row with the same name or segment could never be
    // reached; a set smaller than the table reveals it.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(ROUTES.length);
    expect(new Set(ROUTES.map((r) => r.segment)).size).toBe(ROUTES.length);
    for (const r of ROUTES) {
      expect(r.segment).toBe(hyphenated(r.name));
      // Identity, not equality: both lookups must hand back the row of the table itself.
      expect(routeByName(r.name)).toBe(r);
      expect(routeBySegment(r.segment)).toBe(r);
    }
  });

  it('opens each screen in the tab of its section: the tab whose name its segment begins with', () => {
    // For example, "visita-detail-last" splits into "visita", "detail" and "last", and its tab
    // must be "visita".
    for (const r of ROUTES) expect(r.tab, r.segment).toBe(r.segment.split('-')[0]);
  });

  // segment, class name, the screen and the module that declares it alone
  const SCREENS: [string, string, Type<unknown>, Type<unknown>][] = [
    ['news', 'NewsPage', NewsPage, NewsPageModule],
    ['news-detail', 'NewsDetailPage', NewsDetailPage, NewsDetailPageModule],
    ['opere', 'OperePage', OperePage, OperePageModule],
    ['opere-detail', 'OpereDetailPage', OpereDetailPage, OpereDetailPageModule],
    ['programma', 'ProgrammaPage', ProgrammaPage, ProgrammaPageModule],
    ['visita', 'VisitaPage', VisitaPage, VisitaPageModule],
    ['visita-detail', 'VisitaDetailPage', VisitaDetailPage, VisitaDetailPageModule],
    ['visita-detail-last', 'VisitaDetailLastPage', VisitaDetailLastPage, VisitaDetailLastPageModule],
    ['info', 'InfoPage', InfoPage, InfoPageModule],
    ['info-details', 'InfoDetailsPage', InfoDetailsPage, InfoDetailsPageModule],
    ['info-details-last', 'InfoDetailsLastPage', InfoDetailsLastPage, InfoDetailsLastPageModule],
  ];

  it('holds every screen of the app and nothing else', () => {
    // The table's order doesn't matter, so both lists are sorted. Sorting works in place, but on
    // the new arrays that map returns, so neither source changes.
    expect(ROUTES.map((r) => r.name).sort()).toEqual(SCREENS.map(([, name]) => name).sort());
  });

  it.each(SCREENS)('finds %s by its segment and by its name, and loads its screen class and its own module', async (segment, name, screen, unit) => {
    const route = routeBySegment(segment);
    // Also guards the non-null assertions below: with no route found, the test ends here with a
    // readable mismatch.
    expect(route?.name).toBe(name);
    expect(routeByName(name)).toBe(route);
    // Compared by identity with the statically imported class, so a loader that points at another
    // page's folder fails.
    await expect(route!.loadScreen()).resolves.toBe(screen);
    await expect(route!.loadChildren()).resolves.toBe(unit);
  });
});
