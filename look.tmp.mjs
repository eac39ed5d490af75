/*
 * Signs in to a WordPress site and saves a full-page screenshot of each path given on the command
 * line, repeating the login in a fresh browser context for each window size.
 */
import { chromium } from '@playwright/test';
const [,, url, user, pass, out, ...pages] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
// At zoom 2 the window is 640 by 450 CSS pixels, drawn at the same 1280 by 900 device pixels as
// the first.
for (const [w, zoom] of [[1280, 1], [320, 1], [640, 2]]) {
  const ctx = await browser.newContext({ viewport: { width: w, height: 900 / zoom }, deviceScaleFactor: zoom });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto(`${url}/wp-login.php`);
  await page.fill('#user_login', user); await page.fill('#user_pass', pass); await page.click('#wp-submit');
  await page.waitForURL(/wp-admin/);
  let i = 0;
  for (const p of pages) {
    await page.goto(`${url}${p}`); await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${out}-${w}-${zoom}-${i++}.png`, fullPage: true });
  }
  await ctx.close();
}
await browser.close();
