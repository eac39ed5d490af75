import { startDemoSite } from '../demo-site/server.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { E2E } from './ports.mjs';

/** Starts the demo site and serves both builds of the app for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const site = await startDemoSite({ port: E2E.sitePort, host: '127.0.0.1' });
  const apps = await Promise.all(
    E2E.builds.map((build) =>
      serveStatic({
        root: `${build.dir}/browser`,
        ports: Array.from({ length: E2E.maxWorkers }, (_, i) => build.firstPort + i),
      }),
    ),
  );
  return async () => {
    await Promise.all(apps.map((app) => app.close()));
    await site.close();
  };
}
