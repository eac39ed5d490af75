import { startWordPress, stopWordPress } from '../../site/wordpress.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { E2E } from '../ports.mjs';

/**
 * Stands up the real WordPress (or reuses the one running on its port) and serves the build that
 * reads it; at the end stops only what it started. It installs nothing: npm run test:wordpress does.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { port, build } = E2E.wordpress;
  const wp = await startWordPress({ port, install: false });
  const app = await serveStatic({
    root: `${build.dir}/browser`,
    ports: Array.from({ length: E2E.maxWorkers }, (_, i) => build.firstPort + i),
  });
  return async () => {
    await app.close();
    if (wp.startedWeb) await stopWordPress({ port, keepDatabase: !wp.startedDatabase });
  };
}
