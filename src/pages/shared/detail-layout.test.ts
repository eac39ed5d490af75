/*
 * Renders the real detail screens in TestBed and checks the page each makes of a post. `open`
 * hands the record over as `allData`, the parameter `DetailPage` reads while it is constructed;
 * from there `detailView` works out titles, texts and slides, and the assertions read them back
 * from the DOM. The photo viewer is a spy, so a tap can be followed from the picture to the call
 * that would open it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams, provideIonicAngular } from '@ionic/angular';
import { PhotoViewer } from '../../platform/photo-viewer';
import { NewsDetailPage } from '../news-detail/news-detail';
import { NewsDetailPageModule } from '../news-detail/news-detail.module';
import { OpereDetailPage } from '../opere-detail/opere-detail';
import { OpereDetailPageModule } from '../opere-detail/opere-detail.module';
import { VisitaDetailLastPage } from '../visita-detail-last/visita-detail-last';
import { VisitaDetailLastPageModule } from '../visita-detail-last/visita-detail-last.module';
import { InfoDetailsLastPage } from '../info-details-last/info-details-last';
import { InfoDetailsLastPageModule } from '../info-details-last/info-details-last.module';

/** A post with every field the detail screens read, and markup in its title. */
const post = {
  id: 7,
  title: { rendered: 'Arte &#038; <b>Musica</b>' },
  acf: {
    contenuto_item: [{ Nome_del_contenuto: 'Nome', descrizione: '<p>Una descrizione</p>', Contenuto: '<p>Il testo</p>' }],
    contenuto_item_foto: [
      {
        Immagini: [
          { sizes: { thumbnail: 'https://s.it/1-150.jpg', large: 'https://s.it/1-1024.jpg' } },
          { sizes: { thumbnail: 'https://s.it/2-150.jpg', large: 'https://s.it/2-1024.jpg' } },
        ],
      },
    ],
  },
};

/**
 * Call it once per test: TestBed refuses new configuration once a component has been made. An
 * undefined `record` leaves `allData` out altogether, as when a screen is reached by its segment.
 */
function open(screen: Type<unknown>, unit: Type<unknown>, record: unknown) {
  const show = vi.fn(() => true);
  TestBed.configureTestingModule({
    imports: [unit],
    providers: [
      provideIonicAngular({}),
      { provide: NavParams, useValue: new NavParams(record === undefined ? {} : { allData: record }) },
      { provide: PhotoViewer, useValue: { show } },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Gives undefined when no element matches and '' when one is there but blank, so a test can tell
  // a part left out from a part shown empty.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  return { fixture, el, text, show };
}

describe('the four detail screens', () => {
  it.each([
    // screen, unit, banner, titles rendered as HTML (else as the text a reader reads), description, slides in cards, zoom
    ['NewsDetailPage', NewsDetailPage, NewsDetailPageModule, 'section-news', true, undefined, false, true],
    ['OpereDetailPage', OpereDetailPage, OpereDetailPageModule, 'section-news', false, 'Una descrizione', false, true],
    ['VisitaDetailLastPage', VisitaDetailLastPage, VisitaDetailLastPageModule, 'section-visita', false, 'Una descrizione', true, false],
    ['InfoDetailsLastPage', InfoDetailsLastPage, InfoDetailsLastPageModule, 'section-info', false, 'Una descrizione', true, false],
  ] as const)('%s differs as the table says', (_name, screen, unit, banner, htmlTitle, description, cards, zoom) => {
    const { el, text, show } = open(screen, unit, post);

    expect(el.querySelector('ion-header')?.classList).toContain(banner);
    // Both ways read the same; only HTML lets the title's bold take effect.
    expect(text('ion-title')).toBe('Arte & Musica');
    expect(text('.detail-title')).toBe('Arte & Musica');
    // Two when HTML is rendered, one in the bar and one in the body; `readerText` leaves only the
    // words.
    expect(el.querySelectorAll('ion-title b, .detail-title b')).toHaveLength(htmlTitle ? 2 : 0);
    expect(text('.detail-description')).toBe(description);
    expect(text('.detail-content')).toBe('Il testo');
    expect(el.querySelectorAll('.detail-body > hr')).toHaveLength(2);
    expect(text('.detail-gallery-heading')).toBe('Galleria');

    const pictures = [...el.querySelectorAll<HTMLImageElement>('.swiper-slide img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://s.it/1-150.jpg', 'https://s.it/2-150.jpg']);
    expect(el.querySelectorAll('.swiper-slide ion-card')).toHaveLength(cards ? 2 : 0);

    // The second picture, so that a viewer given the first slide's address would be noticed. The
    // click is handled synchronously, so the spy can be read straight after it.
    pictures[1].click();
    // The viewer gets the large size, and the post's title as its share sends it.
    expect(show.mock.calls).toEqual(zoom ? [['https://s.it/2-1024.jpg', 'Arte & Musica']] : []);
  });

  it.each([
    ['NewsDetailPage', NewsDetailPage, NewsDetailPageModule, '.slide-zoom', 'aria-label', ['Il palco in piazza', 'Galleria 2', 'Galleria 3']],
    ['InfoDetailsLastPage', InfoDetailsLastPage, InfoDetailsLastPageModule, '.slide-card-picture', 'alt', ['Il palco in piazza', '', '']],
  ] as const)(
    '%s names its gallery pictures by their site "alt" (a zoom button without one by its number)',
    (_name, screen, unit, named, attribute, expected) => {
      // The first alt is trimmed; the third is an object, so it counts as no text. `cardName` gets
      // the slide's index, hence index 1 gives "Galleria 2" and index 2 "Galleria 3", though the
      // first slide has a name of its own.
      const images = [
        { alt: ' Il palco in piazza ', sizes: { thumbnail: 'https://s.it/1-150.jpg' } },
        { alt: '', sizes: { thumbnail: 'https://s.it/2-150.jpg' } },
        { alt: { no: 'text' }, sizes: { thumbnail: 'https://s.it/3-150.jpg' } },
      ];
      const { el } = open(screen, unit, { title: { rendered: 'T' }, acf: { contenuto_item_foto: [{ Immagini: images }] } });
      // `getAttribute` gives null for an absent attribute, so '' also proves that a picture
      // without a description still carries an empty alt.
      expect([...el.querySelectorAll(named)].map((n) => n.getAttribute(attribute))).toEqual(expected);
    },
  );

  it('renders the news title as HTML, and never runs a script in it', () => {
    const { el } = open(NewsDetailPage, NewsDetailPageModule, { title: { rendered: 'A <b>B</b><img src=x onerror="alert(1)">' } });
    expect(el.querySelector('ion-title b')?.textContent).toBe('B');
    expect(el.querySelector('.detail-title b')?.textContent).toBe('B');
    // The bold is kept but the handler attribute must be gone; a title shown as plain text would
    // pass this line and fail the two above.
    expect(el.querySelector('[onerror]')).toBeNull();
  });

  it('opere shows its description only when the post has a "contenuto_item" list', () => {
    const { el } = open(OpereDetailPage, OpereDetailPageModule, { title: { rendered: 'T' }, acf: { contenuto_item: false } });
    expect(el.querySelector('.detail-description')).toBeNull();
  });

  it('an empty title falls back to the content name in the body; the bar stays empty', () => {
    // Keys are matched by exact case: the lower-case twin is there to show that it is not picked
    // up.
    const { text } = open(OpereDetailPage, OpereDetailPageModule, {
      title: { rendered: '' },
      acf: { contenuto_item: [{ Nome_del_contenuto: 'Nome', nome_del_contenuto: 'minuscolo' }] },
    });
    expect(text('.detail-title')).toBe('Nome');
    expect(text('ion-title')).toBe('');
  });

  // The heading follows the photo group and the slides follow its "Immagini": a group whose list
  // is empty or under another key still gives an empty gallery, which is not undefined, so the
  // heading shows over no slides.
  it.each([
    ['no first photo group', { acf: { contenuto_item_foto: [] } }, false, 0],
    ['"acf" false', { acf: false }, false, 0],
    ['an empty "Immagini"', { acf: { contenuto_item_foto: [{ Immagini: [] }] } }, true, 0],
    ['"immagini" in lower case only', { acf: { contenuto_item_foto: [{ immagini: [{ sizes: { thumbnail: 'https://s.it/t.jpg' } }] }] } }, true, 0],
  ])('gallery with %s', (_case, record, heading, slides) => {
    const { el } = open(NewsDetailPage, NewsDetailPageModule, record);
    expect(el.querySelector('.detail-gallery-heading') !== null).toBe(heading);
    expect(el.querySelectorAll('.swiper-slide')).toHaveLength(slides);
  });

  it.each([
    ['NewsDetailPage', NewsDetailPage, NewsDetailPageModule],
    ['VisitaDetailLastPage', VisitaDetailLastPage, VisitaDetailLastPageModule],
  ] as const)('%s reached without a record shows its empty layout', (_name, screen, unit) => {
    const { el, text } = open(screen, unit, undefined);
    expect(text('ion-title')).toBe('');
    expect(text('.detail-title')).toBe('');
    expect(text('.detail-content')).toBe('');
    expect(el.querySelectorAll('.detail-body > hr')).toHaveLength(2);
    expect(el.querySelector('.detail-gallery-heading')).toBeNull();
  });

  it('destroys its carousel when the screen goes', async () => {
    const { fixture, el } = open(NewsDetailPage, NewsDetailPageModule, post);
    // Swiper stores its instance on the container element, a property the DOM types lack.
    const carousel = el.querySelector('.swiper') as HTMLElement & { swiper?: unknown };
    // The carousel's code arrives with the first gallery.
    await vi.waitFor(() => expect(carousel.swiper).toBeTruthy());
    expect(carousel.classList).toContain('swiper-initialized');
    // Destroying before the import settles would leave no instance to tear down, hence the wait
    // above. The gallery's `destroy(true, true)` drops the instance from the element and takes its
    // classes off again.
    fixture.destroy();
    expect(carousel.swiper).toBeFalsy();
    expect(carousel.classList).not.toContain('swiper-initialized');
  });
});
