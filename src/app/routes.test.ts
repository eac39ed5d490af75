/*
 * Holds the route table to its naming rules and its lookups. One test walks a fixed list of
 * segments, good and bad; the others go through the table itself, so a new entry is checked
 * without being added here, down to loading its screen and its module.
 */
import { ROUTES, routeByName, routeBySegment } from './routes';

/** A screen's class name as its address segment: "VisitaDetailLastPage" → "visita-detail-last". */
const hyphenated = (name: string) =>
  name
    .replace(/Page$/, '')
    .replace(/(?<!^)[A-Z]/g, (c) => `-${c}`)
    .toLowerCase();

describe('route table', () => {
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
    // An unknown segment gives no route, so `?.name` is undefined and compares equal to the
    // expected value. The second argument names the failing segment.
    for (const [segment, name] of cases) expect(routeBySegment(segment)?.name, `"${segment}"`).toBe(name);
    expect(routeByName('TabsPage')).toBeUndefined();
    expect(routeByName('HomePage')).toBeUndefined();
  });

  it('gives each screen one entry, found by its name and by its segment, which is its class name hyphenated', () => {
    // The lookups return the first match, so a second entry with the same name or segment could
    // never be found.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(ROUTES.length);
    expect(new Set(ROUTES.map((r) => r.segment)).size).toBe(ROUTES.length);
    for (const r of ROUTES) {
      expect(r.segment).toBe(hyphenated(r.name));
      expect(routeByName(r.name)).toBe(r);
      expect(routeBySegment(r.segment)).toBe(r);
    }
  });

  it('opens each screen in the tab of its section: the tab whose name its segment begins with', () => {
    // For example, 'visita-detail-last' is split into three parts and the first, 'visita', must be
    // the tab.
    for (const r of ROUTES) expect(r.tab, r.segment).toBe(r.segment.split('-')[0]);
  });

  it('loads, for each entry, the screen it names (the element page-<segment>) and a unit (an NgModule)', async () => {
    for (const r of ROUTES) {
      const screen = await r.loadScreen();
      // Angular keeps a component's parsed selector in `ɵcmp`; the first item of the first
      // selector is the element name.
      expect((screen as unknown as { ɵcmp: { selectors: string[][] } }).ɵcmp.selectors[0][0]).toBe(`page-${r.segment}`);
      const unit = (await r.loadChildren()) as unknown as { ɵmod?: unknown };
      expect(unit.ɵmod, `${r.segment}: its unit`).toBeDefined();
    }
  });
});
