import type { TabName } from '../../platform/navigation';

export type { TabName };

/** One tab of the tab frame. */
export interface Tab {
  /** The tab's name, used by the tab bar. */
  name: TabName;
  title: string;
  /** The icon's class: the icon picture painted as a mask in the title's colour. */
  icon: string;
}

/**
 * The six tabs, in their order. A plain list with no framework in it: the tab frame shows it, and so
 * does the page's own first frame, drawn before the app's code has arrived.
 */
export const TABS: readonly Tab[] = [
  { name: 'home', title: 'Home', icon: 'custom-home' },
  { name: 'news', title: 'News', icon: 'custom-news' },
  { name: 'opere', title: 'Opere', icon: 'custom-opere' },
  { name: 'programma', title: 'Programma', icon: 'custom-programma' },
  { name: 'visita', title: 'Visita', icon: 'custom-visita' },
  { name: 'info', title: 'Info', icon: 'custom-info' },
];
