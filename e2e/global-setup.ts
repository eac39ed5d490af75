import { startDemoSite } from '../demo-site/server.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { startWebApp } from '../deploy/nginx.mjs';
import { E2E } from './ports.mjs';

/**
 * Starts the demo site and serves both builds of the app for the whole run: by the project's own
 * static server, or (E2E_APP_SERVER=nginx) by nginx with the shipped web server configuration.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const site = await startDemoSite({ port: E2E.sitePort, host: '127.0.0.1' });
  const apps = await Promise.all(
    E2E.builds.map((build) => {
      const ports = Array.from({ length: E2E.maxWorkers }, (_, i) => build.firstPort + i);
      return process.env.E2E_APP_SERVER === 'nginx' ? startWebApp({ ports, build: build.dir }) : serveStatic({ root: `${build.dir}/browser`, ports });
    }),
  );
  return async () => {
    await Promise.all(apps.map((app) => app.close()));
    await site.close();
  };
}
