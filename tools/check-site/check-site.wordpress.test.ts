// The site check against a real WordPress that serves the demo content (FESTIVAL_WORDPRESS_URL):
// npm run test:check-site:wordpress. It must find no error, and post by post the same gaps as on the
// demo site, whose content the WordPress was loaded with.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSite } from '../../demo-site/server.mjs';
import { checkSite } from './check';
import type { Line, Report } from './report';
import { APP_ROUTES } from './routes';

const WORDPRESS = process.env['FESTIVAL_WORDPRESS_URL'];
if (!WORDPRESS) throw new Error('FESTIVAL_WORDPRESS_URL must name the WordPress site to check, such as http://127.0.0.1:8480');

const startSite = startDemoSite as (options: { port: number; host: string }) => Promise<{ url: string; close(): Promise<void> }>;
const ORIGIN = 'http://localhost:4200';

/** The lines about the posts' fields, which depend on the content alone. */
const fieldLines = (report: Report) =>
  report.lines
    .filter((l) => !['site', 'route', 'pictures', 'cors', 'load', 'summary'].includes(l.section))
    .map((l: Line) => `${l.status} ${l.section} ${l.subject}: ${l.text}`);

describe(`the site check against the WordPress at ${WORDPRESS}`, () => {
  let demo: { url: string; close(): Promise<void> };
  let wordpress: Report;
  let demoReport: Report;
  beforeAll(async () => {
    demo = await startSite({ port: 0, host: '127.0.0.1' });
    [wordpress, demoReport] = await Promise.all([
      checkSite({ site: WORDPRESS, origin: ORIGIN, proximity: true }),
      checkSite({ site: demo.url, origin: ORIGIN, proximity: true }),
    ]);
  });
  afterAll(() => demo?.close());

  it('reads every route as the app does, and finds no error (CORS from every origin the app uses included)', () => {
    expect(wordpress.fatal).toBeUndefined();
    for (const route of APP_ROUTES) {
      expect(wordpress.lines, route.path).toContainEqual(
        expect.objectContaining({ status: 'ok', section: 'route', subject: `${route.reader}: ${route.path}` }),
      );
    }
    expect(wordpress.lines.filter((l) => l.status === 'error')).toEqual([]);
  });

  it('finds, post by post, the same gaps as on the demo site', () => {
    expect(fieldLines(wordpress)).toEqual(fieldLines(demoReport));
  });
});
