import { request } from '@playwright/test';
import { createApplicationPassword, startWordPress, stopWordPress } from '../../site/wordpress.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { E2E } from '../ports.mjs';
import type { Accounts } from './wp';

/**
 * Stands up the real WordPress (or reuses the one running on its port) with the demo content as it
 * is in demo-site/ (npm run test:wordpress has loaded it already; run alone, the set-up loads it
 * again, since earlier runs changed the site), and serves the build that reads it; at the end stops
 * only what it started. It installs nothing: npm run test:wordpress does. The tests find the
 * accounts of the festival's team in FESTIVAL_WP_ACCOUNTS, each with an application password and
 * signed in once (a browser state to start from: WordPress loses sessions when one user signs in
 * several times at the same moment).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { port, build } = E2E.wordpress;
  const wp = await startWordPress({ port, install: false, reset: process.env['FESTIVAL_WP_CONTENT_LOADED'] !== '1' });
  const account = async (user: string, password: string) => {
    const signedIn = `${build.dir}-accounts/${user}.json`;
    const browser = await request.newContext({ baseURL: wp.url });
    await browser.get('/wp-login.php');
    const answer = await browser.post('/wp-login.php', {
      form: { log: user, pwd: password, testcookie: '1', redirect_to: `${wp.url}/wp-admin/` },
      maxRedirects: 0,
    });
    if (answer.status() !== 302) throw new Error(`${user} could not sign in to the test WordPress`);
    await browser.storageState({ path: signedIn });
    await browser.dispose();
    return { user, password, appPassword: createApplicationPassword({ url: wp.url, user, name: 'e2e' }), signedIn };
  };
  const accounts: Accounts = {
    admin: await account(wp.adminUser, wp.adminPassword),
    editor: await account(wp.editor.user, wp.editor.password),
    author: await account(wp.author.user, wp.author.password),
  };
  process.env['FESTIVAL_WP_ACCOUNTS'] = JSON.stringify(accounts);
  const app = await serveStatic({
    root: `${build.dir}/browser`,
    ports: Array.from({ length: E2E.maxWorkers }, (_, i) => build.firstPort + i),
  });
  return async () => {
    await app.close();
    if (wp.startedWeb) await stopWordPress({ port, keepDatabase: !wp.startedDatabase });
  };
}
