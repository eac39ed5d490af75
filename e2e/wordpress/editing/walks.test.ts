/*
 * Fills in wp-admin forms as the Editor, publishes, and then checks that the app shows what was
 * typed and uploaded. What the form steps return, picture references and a post id, is kept and
 * turned into the addresses expected in the app. Publishing has to come before the app is opened,
 * because the app is compared with content that WordPress already serves. Cards are found by the
 * text typed in the same test, while the partner's slide is found by its place at the front.
 */
import type { Locator, Page } from '@playwright/test';
import { visibleScreen } from '../../fixtures';
import {
  WP,
  expect,
  field,
  pictureAddress,
  signedInAs,
  pictureFile,
  publish,
  test,
  typeHtml,
  typeVisual,
  unique,
  uploadPictures,
  DESKTOP,
  openApp,
} from '../wp';

// The festival's team at work, as an Editor (not an administrator): each kind of edit screen filled
// in through wp-admin and the media library, then the app, built for this WordPress, showing it.

/** Waits until the picture has loaded from the WordPress and has a size. */
async function expectLoaded(img: Locator) {
  // An image set to load lazily may not start until it is near the viewport, so the wait begins by
  // bringing it there.
  await img.scrollIntoViewIfNeeded();
  // While loading goes on the expression gives false, and a picture that failed is complete with a
  // width of 0, so only a decoded picture ends the poll.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
}

/**
 * Milliseconds written in base 36, so 1000 would give "rs". Two calls within one millisecond give
 * the same text, so names that share a stamp also need a part of their own, such as the -a, -b and
 * -c below.
 */
const stamp = () => Date.now().toString(36);

/**
 * The tagName of an HTML element is in capitals, so the tab "visita" waits for PAGE-VISITA. The
 * assertion retries until the tab change is done, so callers don't query the screen they came
 * from.
 */
async function openTab(page: Page, app: string, tab: string) {
  await openApp(page, app);
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
  return visibleScreen(page);
}

// Each test starts from the cookies the global set-up saved for the Editor, so no test here goes
// through the login form.
test.use({ ...DESKTOP, storageState: signedInAs('editor') });

// Title and name are different texts on purpose of the checks: the Home card is looked up by the
// name, the detail screen must show the title, and mixing them up fails.
test('a news item with a name, a text and three photos uploaded and put in order: its Home card and its screen with the gallery', async ({ page, app }) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=news`);
  const title = unique('Concerto all’alba');
  const name = unique('Alba in piazza');
  await page.fill('#title', title);
  await page.fill('#festival_name', name);
  await typeVisual(page, 'content', 'Tre musicisti suonano al sorgere del sole, in piazza Maggiore.');
  const s = stamp();
  // The returned values follow the upload order a, b, c. They serve twice: to predict the form's
  // hidden field and to look up the pictures' addresses.
  const uploaded = await uploadPictures(page, 'photos', [
    pictureFile(`alba-${s}-a.jpg`, 'concerto-piazza.jpg'),
    pictureFile(`alba-${s}-b.jpg`, 'piazza-notte.jpg'),
    pictureFile(`alba-${s}-c.jpg`, 'mostra-pittura.jpg'),
  ]);
  expect(uploaded).toHaveLength(3);
  // The third photo to the front, with the keyboard: it becomes the card's picture.
  const photos = field(page, 'photos').locator('.festival-picture');
  // Each Enter moves the photo one place: a, b, c becomes a, c, b and then c, a, b. The focus has
  // to travel with the photo, and the check between the two presses makes sure the second one acts
  // on the same photo.
  await photos.nth(2).locator('.festival-earlier').focus();
  await page.keyboard.press('Enter');
  await expect(photos.nth(1).locator('.festival-earlier')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(photos.first().locator('.festival-picture-badge')).toHaveText('Immagine della scheda');
  // With the values 31, 32 and 33 from the upload, the hidden field must read "33,31,32".
  const order = [uploaded[2], uploaded[0], uploaded[1]];
  await expect(page.locator('[name="festival[photos]"]')).toHaveValue(order.join(','));
  await publish(page);

  // Promise.all keeps the order of its input, so the first address belongs to the photo moved to
  // the front.
  const addresses = await Promise.all(order.map(pictureAddress));
  await openApp(page, app);
  const card = page.locator('page-home .news-card').filter({ hasText: name });
  await expect(card).toHaveCount(1);
  const picture = card.locator('img');
  await expectLoaded(picture);
  await expect(picture).toHaveAttribute('src', addresses[0]);
  await card.click();
  const detail = visibleScreen(page);
  await expect(detail).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
  await expect(detail.locator('.detail-title')).toHaveText(title);
  await expect(detail.locator('.detail-content')).toHaveText('Tre musicisti suonano al sorgere del sole, in piazza Maggiore.');
  const slides = detail.locator('.swiper-slide img');
  // The count retries until the gallery is filled; evaluateAll below reads once, without waiting.
  await expect(slides).toHaveCount(3);
  const thumbnails = await slides.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src));
  // The gallery uses the square renditions, so alba-x-a.jpg is expected as alba-x-a-150x150.jpg,
  // whereas the card above shows the address without a size.
  expect(thumbnails).toEqual(addresses.map((a) => a.replace(/\.jpg$/, '-150x150.jpg')));
  await expectLoaded(slides.first());
});

// The category is published first because the place's form can only offer it in its list once it
// exists.
test('a Visita category with a picture and a place in it, chosen from the categories: the tab shows the category, the category its place', async ({
  page,
  app,
}) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=categorievisita`);
  const category = unique('Botteghe');
  await page.fill('#title', category);
  const s = stamp();
  const [picture] = await uploadPictures(page, 'picture', [pictureFile(`botteghe-${s}.jpg`, 'ceramiche.jpg')]);
  await typeHtml(page, 'description', '<p>Le botteghe artigiane aperte durante il festival.</p>');
  await publish(page);

  await page.goto(`${WP}/wp-admin/post-new.php?post_type=visita`);
  const place = unique('Bottega del vasaio');
  await page.fill('#title', place);
  // The option is matched by its visible label, so the list has to show the category under exactly
  // the title typed above.
  await page.locator('#festival_category').selectOption({ label: category });
  await typeHtml(page, 'description', '<p>Vasi e piatti dipinti a mano.</p>');
  await typeVisual(page, 'content', 'Aperta ogni sera fino alle 23.');
  await uploadPictures(page, 'photos', [pictureFile(`vasaio-${s}.jpg`, 'murale-borgo.jpg')]);
  await publish(page);

  const categoryAddress = await pictureAddress(picture);
  const tab = await openTab(page, app, 'visita');
  const card = tab.locator('button.category-card').filter({ hasText: category });
  await expect(card).toHaveCount(1);
  await card.click();
  const screen = visibleScreen(page);
  await expect(screen).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
  await expect(screen.locator('h1.category-screen-heading')).toHaveText(category);
  await expect(screen.locator('img.category-screen-picture')).toHaveAttribute('src', categoryAddress);
  // A list given to toHaveText fixes the number too: the new category must hold this one place and
  // nothing else.
  await expect(screen.locator('.category-screen-item-title')).toHaveText([place]);
  await screen.locator('button.category-screen-item').click();
  const detail = visibleScreen(page);
  await expect(detail).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL-LAST');
  await expect(detail.locator('.detail-title')).toHaveText(place);
  // The whole text is compared, so the description typed in the other field must not appear here.
  await expect(detail.locator('.detail-content')).toHaveText('Aperta ogni sera fino alle 23.');
});

test('a partner with a banner and a web address: a new slide of the sponsors on Home', async ({ page, app }) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=partners`);
  await page.fill('#title', unique('Pasticceria Aurora'));
  const [banner] = await uploadPictures(page, 'banner', [pictureFile(`banner-aurora-${stamp()}.jpg`, 'banner-forno-rosa.jpg')]);
  await page.fill('#festival_address', 'https://www.example.com/pasticceria-aurora');
  const id = await publish(page);
  await expect(page.locator('.festival-save-errors')).toHaveCount(0);

  const address = await pictureAddress(banner);
  // This request leaves from Node without the browser's cookies, so it reads the partner as an
  // anonymous visitor does.
  const answer = await fetch(`${WP}/wp-json/wp/v2/partners/${id}`).then((r) => r.json());
  expect(answer.acf.partner_banner_url).toBe('https://www.example.com/pasticceria-aurora');
  // The newest partner comes first: the slide on show when Home opens.
  await openApp(page, app);
  const slide = page.locator('page-home .sponsor-band .swiper-slide img').first();
  await expect(slide).toHaveAttribute('src', address);
  await expectLoaded(slide);
});
