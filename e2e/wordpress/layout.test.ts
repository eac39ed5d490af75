import AxeBuilder from '@axe-core/playwright';
import { test as base, expect } from '../fixtures';
import { E2E } from '../ports.mjs';
import { layoutFaults, textSizeSession, usePhone } from '../layout-rules';
import { SCREENS } from '../screens';

// The layout and accessibility checks on what WordPress itself sends (its typography in titles, its
// uploads and renditions): each screen on the narrowest and a common phone, at 100 % and 200 % text,
// and axe at 320 px and 200 %.

const test = base.extend<{ app: string }>({
  app: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${E2E.wordpress.build.firstPort + testInfo.parallelIndex}`);
  },
});

const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

for (const screen of SCREENS) {
  test(`${screen.name}: nothing wider than the screen, no text cut off or covered, nothing serious for axe`, async ({ page, app }) => {
    await screen.open(page, app);
    const cdp = await textSizeSession(page);
    expect(await layoutFaults(page, 'record')).toEqual([]);
    for (const phone of PHONES) {
      for (const scale of [1, 2]) {
        await usePhone(page, cdp, phone, scale);
        expect(await layoutFaults(page, scale), `${phone.width} × ${phone.height} at ${scale * 100} %`).toEqual([]);
      }
    }
    await usePhone(page, cdp, PHONES[0], 2);
    const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    const found = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}`));
    expect(found).toEqual([]);
  });
}
