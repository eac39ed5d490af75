import { WP, acfOf, expect, publish, signedInAs, test, DESKTOP, openApp } from '../wp';

// A place's location on its edit screen: the address and the point, as the guide reads them
// ("acf" › "indirizzo", "latitudine", "longitudine"), a point out of range refused; then the
// place's screen in the guide shows the address and "Indicazioni".

test.use({ ...DESKTOP, storageState: signedInAs('editor') });
test.describe.configure({ mode: 'serial' });

const ID = 502;
const edit = `${WP}/wp-admin/post.php?post=${ID}&action=edit`;

test('an address and a point typed with a decimal comma are saved as the guide reads them', async ({ page }) => {
  await page.goto(edit);
  await page.getByLabel('Indirizzo', { exact: true }).fill('Via delle Logge 4, Valdirosa');
  await page.getByLabel('Latitudine').fill('45,0701');
  await page.getByLabel('Longitudine').fill('7.6855');
  await publish(page);
  expect(await acfOf('visita', ID)).toMatchObject({ indirizzo: 'Via delle Logge 4, Valdirosa', latitudine: 45.0701, longitudine: 7.6855 });
});

test('a latitude off the world is refused, and the point saved before stays', async ({ page }) => {
  await page.goto(edit);
  await page.getByLabel('Latitudine').fill('95.5');
  await publish(page);
  await expect(page.locator('.festival-save-errors')).toContainText('«95.5» non è un numero di gradi da -90 a 90');
  expect(await acfOf('visita', ID)).toMatchObject({ latitudine: 45.0701, longitudine: 7.6855 });
});

test('the place\'s screen in the guide shows its address and "Indicazioni"', async ({ page, app }) => {
  await openApp(page, app);
  await page.goto(`${app}/visita-detail-last/${ID}`);
  const screen = page.locator('page-visita-detail-last');
  await expect(screen.locator('.post-place')).toHaveText('Via delle Logge 4, Valdirosa');
  await expect(screen.getByRole('button', { name: 'Indicazioni' })).toBeVisible();
});
