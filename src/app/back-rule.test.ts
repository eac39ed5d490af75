/*
 * Pins the order of precedence behind one press of back: each row gives the rule a full state and
 * compares its one-word answer.
 */
import { BackState, BackStep, backStep } from './back-rule';

describe('backStep', () => {
  // The pop-up rows vary depth and tab as well, so layers must win over both.
  it.each<[string, BackState, BackStep]>([
    ['Home root', { layers: 0, depth: 0, tab: 'home' }, 'leave'],
    ["another tab's root", { layers: 0, depth: 0, tab: 'programma' }, 'home'],
    ['a screen pushed on Home', { layers: 0, depth: 1, tab: 'home' }, 'pop'],
    ['a second screen pushed on Visita', { layers: 0, depth: 2, tab: 'visita' }, 'pop'],
    ['a pop-up over Home root', { layers: 1, depth: 0, tab: 'home' }, 'close-layer'],
    ['a pop-up over a pushed screen', { layers: 1, depth: 2, tab: 'info' }, 'close-layer'],
    ['two pop-ups piled over another root', { layers: 2, depth: 0, tab: 'news' }, 'close-layer'],
  ])('%s: %j gives %s', (_name, state, step) => {
    expect(backStep(state)).toBe(step);
  });
});
