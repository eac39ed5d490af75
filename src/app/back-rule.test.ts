import { BackState, BackStep, backStep } from './back-rule';

describe('backStep', () => {
  it.each<[string, BackState, BackStep]>([
    ['Home root', { layers: 0, depth: 0, tab: 0 }, 'leave'],
    ["another tab's root", { layers: 0, depth: 0, tab: 3 }, 'home'],
    ['a screen pushed on Home', { layers: 0, depth: 1, tab: 0 }, 'pop'],
    ['a second screen pushed on Visita', { layers: 0, depth: 2, tab: 4 }, 'pop'],
    ['a pop-up over Home root', { layers: 1, depth: 0, tab: 0 }, 'close-layer'],
    ['a pop-up over a pushed screen', { layers: 1, depth: 2, tab: 5 }, 'close-layer'],
    ['two pop-ups piled over another root', { layers: 2, depth: 0, tab: 1 }, 'close-layer'],
  ])('%s: %j gives %s', (_name, state, step) => {
    expect(backStep(state)).toBe(step);
  });
});
