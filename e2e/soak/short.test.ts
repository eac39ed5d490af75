import { test } from '../fixtures';
import { SOAK_BROWSER, soakHome, soakProximity } from './soak';

// The short soak, run with the other end-to-end tests (the long one: npm run soak).
test.use(SOAK_BROWSER);

test('Home for 30 simulated minutes leaves nothing behind', async ({ page, app }, testInfo) => {
  await soakHome(page, app, 30, 5, testInfo);
});

test('500 ranging reports with their pop-ups leave nothing behind', async ({ page, proximityApp }, testInfo) => {
  await soakProximity(page, proximityApp, 500, 200, testInfo);
});
