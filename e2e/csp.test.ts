import { test, expect, expectNoOverlay, SITE } from './fixtures';

test.describe('content security policy', () => {
  test('the page carries the policy, built for the festival site', async ({ page, app }) => {
    const answer = await page.goto(app);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain(`connect-src 'self' ${SITE}`);
    expect(meta).toContain("object-src 'none'");
    expect(meta).not.toContain('unsafe-eval');
    // Served by the shipped web server configuration, the same policy also comes as a header.
    const header = answer?.headers()['content-security-policy'];
    if (process.env.E2E_APP_SERVER === 'nginx') expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    await expect(page.locator('page-home .news-card').first()).toBeVisible();
    await expectNoOverlay(page);
  });

  test("the page's inline scripts (its first script, the build's style loader) are allowed exactly, by their hashes", async ({ page, app }) => {
    await page.goto(app);
    await expect(page.locator('page-home .news-card').first()).toBeVisible();
    const { policy, inline } = await page.evaluate(async () => {
      const digest = async (text: string) =>
        btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))));
      const scripts = [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '');
      return {
        policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
        inline: await Promise.all(scripts.map(async (text) => `'sha256-${await digest(text)}'`)),
      };
    });
    // The page's first script, and the build's few lines that switch the full style sheet on.
    expect(inline.length).toBeGreaterThanOrEqual(1);
    const scriptSrc = policy
      .split('; ')
      .find((d) => d.startsWith('script-src '))
      ?.split(' ')
      .slice(1);
    // The hashes before 'unsafe-hashes' allow script elements; those after it, the style sheet's onload handler.
    const handlersAt = scriptSrc?.indexOf("'unsafe-hashes'") ?? -1;
    expect(scriptSrc?.slice(0, handlersAt < 0 ? undefined : handlersAt)).toEqual(["'self'", ...inline]);
    expect(scriptSrc).not.toContain("'unsafe-inline'");
    // It ran: the start's requests it sends were handed to their calls (no late request of the app's own).
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['festivalEarlyRequests'] instanceof Map)).toBe(true);
  });

  test('a script that got into the page past the sanitiser does not run', async ({ page, app, csp, pageErrors }) => {
    await page.goto(app);
    await expect(page.locator('page-home .news-card').first()).toBeVisible();
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.injectedScript = true;';
      document.body.append(script);
      const picture = document.createElement('div');
      picture.innerHTML = '<img src="/nothing-here.png" onerror="window.injectedHandler = true">';
      const failed = new Promise((done) => picture.querySelector('img')!.addEventListener('error', done));
      document.body.append(picture);
      await failed;
      let evaluated = false;
      try {
        evaluated = (0, eval)('true');
      } catch {
        // The policy refuses eval.
      }
      return { script: flags['injectedScript'] === true, handler: flags['injectedHandler'] === true, evaluated };
    });
    expect(ran).toEqual({ script: false, handler: false, evaluated: false });
    // Each policy in force reports each refusal: the page's, and the web server's when it sends one.
    const policies = process.env.E2E_APP_SERVER === 'nginx' ? 2 : 1;
    const expected = ['script-src', 'script-src-attr', 'script-src-elem'].flatMap((d) => Array<string>(policies).fill(d));
    await expect.poll(() => csp.violations.map((v) => v.directive).sort()).toEqual(expected);
    // What the policy refused is expected here; the fixtures fail on any other.
    csp.violations.length = 0;
    pageErrors.length = 0;
  });
});
