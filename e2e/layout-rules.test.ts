import { test, expect } from '@playwright/test';
import { layoutFaults } from './layout-rules';

/*
 * The layout rule itself, on small pages: a box counts only where it shows. An ancestor that clips it
 * (overflow other than visible, paint containment, a clip path) leaves in view only the part inside
 * it, as long as the box is laid out inside that ancestor; a fixed or absolute box that escapes the
 * clip counts whole.
 */

const WIDE = '<div class="wide" style="width: 900px; height: 10px"></div>';
const WIDE_ABSOLUTE = '<span class="wide" style="position: absolute; left: -200px; width: 900px; height: 10px"></span>';
const WIDE_FIXED = '<span class="wide" style="position: fixed; left: 0; top: 0; width: 900px; height: 10px"></span>';

const CASES: [name: string, body: string, counts: boolean][] = [
  ['a box wider than the screen', WIDE, true],
  ['clipped by an ancestor that hides its overflow', `<div style="overflow: hidden">${WIDE}</div>`, false],
  ['clipped by overflow: clip on one axis', `<div style="overflow-x: clip">${WIDE}</div>`, false],
  ['inside a box that scrolls', `<div style="overflow-x: auto">${WIDE}</div>`, false],
  ...['paint', 'strict', 'content'].map((contain): [string, string, boolean] => [
    `clipped by contain: ${contain}`,
    `<div style="contain: ${contain}; height: 20px">${WIDE}</div>`,
    false,
  ]),
  ['clipped by a clip path', `<div style="clip-path: inset(0)">${WIDE}</div>`, false],
  // The framework's tap ripple: an absolute circle larger than its button, which clips it.
  [
    'a ripple clipped by its positioned button',
    `<button style="position: relative; overflow: hidden; width: 100px; height: 40px">${WIDE_ABSOLUTE}</button>`,
    false,
  ],
  [
    'an absolute box escapes the clip of an ancestor that is not its containing block',
    `<div style="overflow: hidden; width: 100px">${WIDE_ABSOLUTE}</div>`,
    true,
  ],
  ['a fixed box escapes an overflow clip', `<div style="overflow: hidden; width: 100px">${WIDE_FIXED}</div>`, true],
  [
    'a fixed box held and clipped by a transformed ancestor',
    `<div style="overflow: hidden; transform: translateZ(0); width: 100px; height: 20px">${WIDE_FIXED}</div>`,
    false,
  ],
  ['a fixed box held by paint containment', `<div style="contain: paint; width: 100px; height: 20px">${WIDE_FIXED}</div>`, false],
  ['clipped, but by an ancestor itself wider than the screen', `<div class="wide" style="overflow: hidden; width: 900px; height: 10px">${WIDE}</div>`, true],
];

test.describe('the layout rule counts a box where it shows', () => {
  for (const [name, body, counts] of CASES) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      // The shape the rule looks at: a tab's screen on show, on a page of the app's fixed scale.
      await page.setContent(
        `<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no"><style>body { margin: 0 } ion-tab, ion-nav, .ion-page { display: block }</style>` +
          `<ion-tab><ion-nav><div class="ion-page">${body}</div></ion-nav></ion-tab>`,
      );
      const wider = (await layoutFaults(page)).filter((fault) => fault.startsWith('wider than the screen'));
      if (counts)
        expect(
          wider.some((fault) => fault.includes('.wide')),
          wider.join('; '),
        ).toBe(true);
      else expect(wider).toEqual([]);
    });
  }
});
