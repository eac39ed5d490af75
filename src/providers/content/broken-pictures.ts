/**
 * A picture of site HTML that fails to load (a deleted upload, a host that is down) takes no room
 * and shows nothing, instead of the browser's broken-picture sign. One listener on the element that
 * holds the HTML hears every picture's failure in it (failures do not bubble, so it listens on the
 * way down), also of pictures written later; no handler goes into the HTML itself, which the content
 * security policy would refuse.
 */
export function hideBrokenPictures(container: HTMLElement): void {
  container.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.style.setProperty('display', 'none', 'important');
    },
    true,
  );
}
