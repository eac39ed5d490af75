import { test } from '../fixtures';
import { SOAK_BROWSER, soakHome, soakProximity } from './soak';

// npm run soak: eight simulated hours on Home, and 10 000 ranging reports in the proximity build.
test.use(SOAK_BROWSER);

test('Home for eight simulated hours: sponsor pop-ups and the carousel leave nothing behind', async ({ page, app }, testInfo) => {
  await soakHome(page, app, 8 * 60, 10, testInfo);
});

test('10 000 ranging reports with their pop-ups leave nothing behind', async ({ page, proximityApp }, testInfo) => {
  await soakProximity(page, proximityApp, 10000, 1000, testInfo);
});
