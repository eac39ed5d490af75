import { readFileSync } from 'node:fs';
import { test, expect, visibleScreen, SITE } from './fixtures';
import { SCREENS } from './screens';

/*
 * What a screen reader says: one level-1 heading a screen (what its title bar says, or "Home"), the
 * back button in Italian, the sponsors by their names, the programme poster by its post's title.
 * The names are the accessible names Chromium computes, found by role.
 */

type Post = { title: { rendered: string }; acf: { partner_banner_img: { alt: string } } };
const demo = (name: string): Post[] => JSON.parse(readFileSync(`demo-site/content/${name}.json`, 'utf8').replaceAll('{{site}}', SITE));

test.describe('one level-1 heading a screen, and "Indietro" for the back button', () => {
  for (const screen of SCREENS.filter((s) => !s.name.startsWith('the '))) {
    test(screen.name, async ({ page, app }) => {
      await screen.open(page, app);
      const shown = visibleScreen(page);
      const heading = shown.getByRole('heading', { level: 1 });
      await expect(heading).toHaveCount(1);
      const bar = shown.locator('ion-title');
      // Home has no title bar: its heading is for screen readers alone.
      const title = (await bar.count()) > 0 ? (await bar.innerText()).trim().replace(/\s+/g, ' ') : 'Home';
      expect((await heading.innerText()).trim().replace(/\s+/g, ' ')).toBe(title);
      const back = shown.locator('ion-back-button');
      if (await back.isVisible()) await expect(back.getByRole('button')).toHaveAccessibleName('Indietro');
      await expect(shown.getByRole('button', { name: 'back' })).toHaveCount(0);
    });
  }
});

test('the sponsor slides and the pop-up are named by the partners, the banner by its text alternative', async ({ page, app }) => {
  const partners = demo('partners');
  await SCREENS.find((s) => s.name === 'the sponsor pop-up')!.open(page, app);
  const dialog = page.getByRole('dialog', { name: partners[0].title.rendered, exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('img')).toHaveAccessibleName(partners[0].acf.partner_banner_img.alt);
  await dialog.evaluate((d) => d.closest('ion-alert')!.dismiss());
  const slides = page.locator('page-home .sponsor-band').getByRole('button');
  expect(await slides.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')))).toEqual(partners.map((p) => p.title.rendered));
});

test('the programme poster is named by the programme post', async ({ page, app }) => {
  await SCREENS.find((s) => s.name === 'Programma')!.open(page, app);
  await expect(visibleScreen(page).getByRole('button', { name: demo('programma')[0].title.rendered, exact: true })).toBeVisible();
});
