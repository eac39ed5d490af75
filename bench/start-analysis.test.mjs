// node --test 'bench/*.test.mjs': whose code a sampled stack is, in the start analysis.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { groupOf, ownerOf, packageOfSource, shortSource } from './start-analysis.mjs';

/**
 * Builds one sampled frame; a case that leaves the name out expects its owner to follow from the
 * sources alone.
 */
const at = (source, name = 'f') => ({ source, name });

// Each stack lists its frames outermost first: with `tabs.ts` before `ion-tab-button.js`, the
// button, being last, is the owner. Framework frames are passed over when an owner is present, so
// core, `home.ts`, core gives `home.ts`. A `define` frame changes the label: `ion-tabs.js` run
// beneath it counts as element definition, not element code.
test('a stack belongs to its innermost owner; the frameworks own only what runs with no owner above', () => {
  const cases = [
    [[at('@angular/core/a.mjs'), at('src/pages/home/home.ts'), at('@angular/core/b.mjs')], 'app: pages/home/home.ts'],
    [[at('@ionic/core/components/p-A.js'), at('@ionic/core/components/ion-nav.js'), at('@ionic/core/components/p-A.js')], 'element code: ion-nav'],
    [[at('src/pages/tabs/tabs.ts'), at('@ionic/core/components/ion-tab-button.js', 'constructor')], 'element code: ion-tab-button'],
    [
      [
        at('src/platform/ionic/elements.ts'),
        at('@ionic/core/components/ion-tabs.js'),
        at('(browser function)', 'define'),
        at('@ionic/core/components/ion-tabs.js'),
      ],
      'element definition: ion-tabs',
    ],
    [[at('@angular/core/a.mjs'), at('(browser function)', 'appendChild')], 'Angular: @angular/core'],
    [[at('@ionic/core/components/p-A.js')], 'Ionic: element runtime and shared code'],
    [[at('index.html')], 'page: its first script (inline)'],
    [[at('(script without an address)', 'frame')], "the bench's paint watcher"],
    [[at('rxjs/dist/esm/internal/Subject.js')], 'rxjs'],
    [[at('(program)', '(program)')], 'other'],
  ];
  // The joined sources name the failing stack, since one assertion serves the whole table; the
  // first failure throws and leaves later cases unchecked.
  for (const [stack, owner] of cases) assert.equal(ownerOf(stack), owner, stack.map((f) => f.source).join(' > '));
});

// The inputs are labels in the form `ownerOf` returns, prefix included, so a change to its wording
// must reach `groupOf` and both tables.
test('owners gather into the parts of the start', () => {
  const cases = [
    ['element code: ion-tab-bar', 'tab frame (tabs, their stacks, the tab bar)'],
    ['app: pages/home/home.html', 'Home (screen, pictures, content reading)'],
    ['app: pages/news-detail/news-detail.ts', "other screens and shared screen parts (their modules' top level)"],
    ['Angular: @angular/core', "framework start (Angular's own, the framework's set-up, the root component)"],
    ['element code: ion-loading', 'loading overlay "Carico..."'],
  ];
  for (const [owner, group] of cases) assert.equal(groupOf(owner), group, owner);
});

test('source paths read short, by package', () => {
  // Everything up to and including `node_modules/` goes, while an app path loses only its leading
  // `../` steps and keeps `src/`.
  assert.equal(shortSource('../node_modules/@ionic/core/components/ion-tabs.js'), '@ionic/core/components/ion-tabs.js');
  assert.equal(shortSource('../../src/pages/home/home.ts'), 'src/pages/home/home.ts');
  // A scoped package keeps two path segments, an unscoped one such as `rxjs` just the first.
  assert.equal(packageOfSource('@angular/core/fesm2022/core.mjs'), '@angular/core');
  assert.equal(packageOfSource('rxjs/dist/esm/index.js'), 'rxjs');
  assert.equal(packageOfSource('src/app/main.ts'), 'app code');
});
