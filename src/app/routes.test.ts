import { ROUTES, routeByName, routeBySegment } from './routes';

describe('route table', () => {
  it('names the eleven routed screens in order, each segment its class name in hyphenated lower case', () => {
    expect(ROUTES.map((r) => [r.name, r.segment])).toEqual([
      ['NewsDetailPage', 'news-detail'],
      ['VisitaDetailLastPage', 'visita-detail-last'],
      ['NewsPage', 'news'],
      ['InfoDetailsLastPage', 'info-details-last'],
      ['InfoDetailsPage', 'info-details'],
      ['InfoPage', 'info'],
      ['VisitaDetailPage', 'visita-detail'],
      ['VisitaPage', 'visita'],
      ['OpereDetailPage', 'opere-detail'],
      ['OperePage', 'opere'],
      ['ProgrammaPage', 'programma'],
    ]);
    for (const r of ROUTES) {
      expect(r.segment).toBe(r.name.replace(/Page$/, '').replace(/(?<!^)[A-Z]/g, (c) => `-${c}`).toLowerCase());
      expect(r.priority).toBe('low');
      expect(r.defaultHistory).toEqual([]);
    }
  });

  it('has no entry for the tab frame and the Home screen', () => {
    expect(routeByName('TabsPage')).toBeUndefined();
    expect(routeByName('HomePage')).toBeUndefined();
    expect(routeBySegment('tabs')).toBeUndefined();
    expect(routeBySegment('home')).toBeUndefined();
  });

  it('loads each screen and its own unit on demand', async () => {
    for (const r of ROUTES) {
      const screen = await r.loadScreen();
      const unit = (await r.loadChildren()) as unknown as { ɵmod?: unknown };
      expect((screen as unknown as { ɵcmp: { selectors: string[][] } }).ɵcmp.selectors[0][0]).toBe(`page-${r.segment}`);
      expect(unit.ɵmod).toBeDefined();
      expect(routeByName(r.name)).toBe(r);
      expect(routeBySegment(r.segment)).toBe(r);
    }
  });
});
