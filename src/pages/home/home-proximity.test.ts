/*
 * Drives the proximity pop-ups from a ranging report to the opened work, with the beacon service,
 * alerts, device and tab frame replaced by fakes while the event bus and the global variables are
 * the real ones. Readings enter through control_beacon, onBeaconsRanged or the bus, and the
 * pop-ups they cause collect in a list that the tests read and close. Two pieces of state link one
 * step to the next: the beacon matched last, and the popup flag that lets a pop-up open only while
 * it is true. Pop-ups are built asynchronously, so a test has to flush before it looks at or
 * closes one.
 */
import { TestBed } from '@angular/core/testing';
import { IonicSafeString, type AlertOptions } from '@ionic/angular';
import { HomeProximity } from './home-proximity';
import { BeaconApiProvider } from '../../providers/beacon-api/beacon-api';
import { GlobalVariablesProvider } from '../../providers/global-variables/global-variables';
import { ContentResult, NO_CONTENT } from '../../providers/content';
import { BeaconModel } from '../../models/beacon-module/beacon-model';
import { EventBus } from '../../platform/event-bus';
import { Alerts } from '../../platform/alerts';
import { Device } from '../../platform/device';
import { PUSH_OPTIONS, TabFrame } from '../../platform/navigation';
import { VisitaDetailLastPage } from '../visita-detail-last/visita-detail-last';

/**
 * HomeProximity is abstract, so the tests need a concrete subclass to create.
 */
class ProbeHome extends HomeProximity {}

/** A pop-up on show: its options, and a way to close it as the user would. */
interface ShownAlert {
  options: AlertOptions;
  /**
   * Runs the handler of the button with this text, then reports the pop-up as dismissed, so
   * release is reached twice, as with a real button.
   */
  press(text: string): void;
  /**
   * Closes without running a button handler, so only onDidDismiss can reopen the gate.
   */
  dismiss(): Promise<void>;
}

/**
 * The work's id is fixed at 9000, apart from the beacon's id, so a check on last_beacon shows that
 * the beacon's id was stored and not the work's. The name appears in both title and description.
 */
function pair(id: unknown, major: unknown, minor: unknown, name = `opera ${String(id)}`) {
  return {
    beacon: { id, acf: { major, minor } },
    opera: { id: 9000, acf: { contenuto_item: [{ nome_del_contenuto: name, descrizione: `<p>${name}</p>` }] } },
  };
}

/**
 * Goes through BeaconModel, so a null or missing number arrives as undefined. The default distance
 * 1 passes the estimate check in control_beacon.
 */
function reading(major: unknown, minor: unknown, accuracy: unknown = 1) {
  return new BeaconModel({ uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major, minor, rssi: -60, proximity: 'ProximityNear', accuracy });
}

/**
 * Yields five microtask turns so that chains of settled promises can advance, such as alertArticle
 * up to its pop-up. It waits for no timer, so a longer chain in the code may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp(options: { beacons?: () => Promise<unknown>; initialise?: () => Promise<boolean> } = {}) {
  const shown: ShownAlert[] = [];
  const alerts = {
    present: vi.fn(async (alertOptions: AlertOptions) => {
      let dismissed!: () => void;
      const didDismiss = new Promise<void>((ok) => (dismissed = ok));
      // Recorded as soon as present is called, before its promise settles, so the order of this
      // list is the order in which pop-ups opened.
      shown.push({
        options: alertOptions,
        press(text) {
          const button = alertOptions.buttons?.find((b) => typeof b !== 'string' && b.text === text);
          if (typeof button === 'object') void button.handler?.(undefined);
          dismissed();
        },
        async dismiss() {
          dismissed();
          await flush();
        },
      });
      // alertArticle uses nothing of the element but onDidDismiss, so the fake offers nothing
      // else.
      return { onDidDismiss: () => didDismiss } as unknown as HTMLIonAlertElement;
    }),
  };
  const push = vi.fn(async () => true);
  const activeNav = { push };
  let ready!: () => void;
  // The resolver exists only once the code has called device.ready(), so a test must call
  // startProximity before ready().
  const device = { ready: () => new Promise<void>((ok) => (ready = ok)) };
  const beaconApi = {
    getDataBeacons: vi.fn((options.beacons ?? (async () => NO_CONTENT)) as () => Promise<ContentResult>),
    initialise: vi.fn(options.initialise ?? (async () => true)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BeaconApiProvider, useValue: beaconApi },
      { provide: Alerts, useValue: alerts },
      { provide: TabFrame, useValue: { select: vi.fn(), activeNav: () => activeNav } },
      { provide: Device, useValue: device },
    ],
  });
  // The class fills its fields with inject(), which works only inside an injection context.
  const home = TestBed.runInInjectionContext(() => new ProbeHome());
  const settings = TestBed.inject(GlobalVariablesProvider);
  // The ready wrapper looks the resolver up when called; passing the variable itself would hand
  // out undefined, as nothing has assigned it yet.
  return { home, settings, shown, alerts, push, beaconApi, ready: () => ready(), bus: TestBed.inject(EventBus) };
}

/** The name of the work in a pop-up's message. */
function workName(alert: ShownAlert): string {
  // The message starts with a line break and the name's paragraph, and the description may hold
  // paragraphs too; the lazy match stops at the first closing tag and so yields the name.
  return /<p>(.*?)<\/p>/.exec((alert.options.message as IonicSafeString).value)?.[1] ?? '';
}

describe('HomeProximity', () => {
  describe('control_beacon walks the whole beacon list', () => {
    type Step = [major: unknown, minor: unknown] | 'close';
    const A = pair(701, 12, 1, 'A');
    const B = pair(702, '12', 2, 'B');
    // Second row traced: A opens and 701 is last; B matches, so 702 becomes last, but the gate is
    // shut. After the close, B is skipped as the last beacon, and A, no longer last, opens again.
    // With twins 801 and 802, one walk opens x for 801 and goes on to 802, which becomes last;
    // that is why x can open again once closed.
    it.each<{ name: string; list: unknown[]; steps: Step[]; opened: string[]; last: unknown }>([
      {
        name: 'the same beacon nearest report after report opens one pop-up, also after it is closed',
        list: [A],
        steps: [[12, 1], [12, 1], 'close', [12, 1], [12, 1]],
        opened: ['A'],
        last: 701,
      },
      {
        name: 'B matched while A is open opens nothing, and after closing A, B nearest still opens nothing; A again opens A',
        list: [A, B],
        steps: [[12, 1], [12, 2], 'close', [12, 2], [12, 1]],
        opened: ['A', 'A'],
        last: 701,
      },
      {
        name: 'of one beacon paired with two works only the first can open',
        list: [pair(701, 12, 1, 'first'), pair(701, 12, 1, 'second'), B],
        steps: [[12, 1], 'close', [12, 1], [12, 2], 'close', [12, 1]],
        opened: ['first', 'B', 'first'],
        last: 701,
      },
      {
        name: 'of two beacons with the same numbers the first opens and the last is remembered',
        list: [pair(801, 5, 5, 'x'), pair(802, 5, 5, 'y')],
        steps: [
          [5, 5],
          [5, 5],
        ],
        opened: ['x'],
        last: 802,
      },
      {
        name: 'of two beacons with the same numbers the first opens again once closed',
        list: [pair(801, 5, 5, 'x'), pair(802, 5, 5, 'y')],
        steps: [[5, 5], 'close', [5, 5]],
        opened: ['x', 'x'],
        last: 802,
      },
      { name: 'a major sent as the text "12" matches 12', list: [pair(1, '12', ' 3 ')], steps: [[12, 3]], opened: ['opera 1'], last: 1 },
      {
        name: 'empty texts match 0 and 0',
        list: [pair(2, '', '')],
        steps: [
          [0, 1],
          [0, 0],
        ],
        opened: ['opera 2'],
        last: 2,
      },
      {
        name: 'null or missing numbers never match',
        list: [pair(3, null, null), pair(4, undefined, undefined), { beacon: { id: 5 } }, { opera: {} }, null, 'x'],
        steps: [[0, 0]],
        opened: [],
        last: undefined,
      },
      { name: 'a reading without numbers matches nothing', list: [pair(2, '', '')], steps: [[undefined, null]], opened: [], last: undefined },
    ])('$name', async ({ list, steps, opened, last }) => {
      const { home, shown } = setUp();
      home.beacon_list = list as never;
      let closed = 0;
      for (const step of steps) {
        if (step === 'close') {
          // Pop-ups are closed in the order they opened; the counter moves on to the next one
          // still open.
          shown[closed++].press('Chiudi');
          await flush();
        } else {
          home.control_beacon(reading(step[0], step[1]));
          // control_beacon returns before the pop-up exists, so a following close would find
          // nothing to press without this wait.
          await flush();
        }
      }
      expect(shown.map(workName)).toEqual(opened);
      expect(home.last_beacon).toBe(last);
    });

    it('ignores a reading without a distance estimate', () => {
      const { home, alerts } = setUp();
      home.beacon_list = [A] as never;
      // The pair would match by its numbers; the distance of -1 alone ends the call before the
      // list is walked.
      home.control_beacon(reading(12, 1, -1));
      expect(alerts.present).not.toHaveBeenCalled();
      expect(home.last_beacon).toBeUndefined();
    });

    it('matches nothing before the beacon list has come: no pop-up, and no beacon taken as the last one', () => {
      const { home, alerts } = setUp();
      home.control_beacon(reading(12, 1));
      expect(alerts.present).not.toHaveBeenCalled();
      expect(home.alert).toBeUndefined();
      expect(home.last_beacon).toBeUndefined();
    });
  });

  describe('the ranging-report handler', () => {
    // The last column is the minor handed to control_beacon, or undefined when no reading is
    // retained. A missing accuracy and the text "2" both become -1 and are dropped.
    it.each<[string, unknown, number | undefined]>([
      ['no readings', { beacons: [] }, undefined],
      ['no list', {}, undefined],
      ['a payload that is not an object', null, undefined],
      ['only readings without an estimate', { beacons: [{ minor: 1, accuracy: -1 }, { minor: 2 }, { minor: 3, accuracy: '2' }] }, undefined],
      ['one reading', { beacons: [{ minor: 1, accuracy: 3 }] }, 1],
      [
        'the nearest of several',
        {
          beacons: [
            { minor: 1, accuracy: 3 },
            { minor: 2, accuracy: -1 },
            { minor: 3, accuracy: 1.2 },
          ],
        },
        3,
      ],
      [
        'a tie for nearest: the one listed first',
        {
          beacons: [
            { minor: 1, accuracy: 2 },
            { minor: 2, accuracy: 0.5 },
            { minor: 3, accuracy: 0.5 },
          ],
        },
        2,
      ],
      [
        'a reading at accuracy 0',
        {
          beacons: [
            { minor: 1, accuracy: 0.1 },
            { minor: 2, accuracy: 0 },
          ],
        },
        2,
      ],
    ])('with %s', (_name, payload, nearestMinor) => {
      const { home } = setUp();
      const control = vi.spyOn(home, 'control_beacon');
      const order = vi.spyOn(home, 'OrdinaBeacons');
      home.onBeaconsRanged(payload);
      if (nearestMinor === undefined) expect(control).not.toHaveBeenCalled();
      else expect(control).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ minor: nearestMinor }));
      // Sorting runs only for two or more retained readings: three sent with one at -1 leave two
      // and one sort, a single reading none.
      expect(order).toHaveBeenCalledTimes(home.beacons.length > 1 ? 1 : 0);
    });

    it('keeps a new list of the retained readings at each report', () => {
      const { home } = setUp();
      home.onBeaconsRanged({
        beacons: [
          { minor: 1, accuracy: 2 },
          { minor: 2, accuracy: 1 },
        ],
      });
      const first = home.beacons;
      home.onBeaconsRanged({ beacons: [{ minor: 3, accuracy: -1 }] });
      expect(first.map((b) => b.minor)).toEqual([2, 1]);
      // A report replaces the array instead of emptying it, so a holder of the earlier list keeps
      // its contents.
      expect(home.beacons).not.toBe(first);
      expect(home.beacons).toEqual([]);
    });
  });

  it('OrdinaBeacons orders nearest first in place, keeping the report order among equals', () => {
    const { home } = setUp();
    // The index serves as the minor, which makes ties traceable: distance 1 occurs at indexes 1, 3
    // and 4, and they must stay in that order.
    const list = [3, 1, 2, 1, 1].map((accuracy, minor) => reading(1, minor, accuracy));
    const ordered = home.OrdinaBeacons(list);
    expect(ordered).toBe(list);
    expect(ordered.map((b) => [b.accuracy, b.minor])).toEqual([
      [1, 1],
      [1, 3],
      [1, 4],
      [2, 2],
      [3, 0],
    ]);
  });

  describe('alertArticle', () => {
    it('shows the name and the description as cleaned HTML (addresses on the site), with no title, and "Chiudi" then "Vai"', async () => {
      const { home, shown, settings } = setUp();
      const work = {
        beacon: { id: 1, acf: { major: 1, minor: 1 } },
        opera: {
          acf: {
            contenuto_item: [
              { nome_del_contenuto: 'Luce <em>&amp;</em> Ombra<script>alert(1)</script>', descrizione: '<b>Marta</b><img src="x" onerror="alert(2)">' },
            ],
          },
        },
      };
      await home.alertArticle(work);
      const { options } = shown[0];
      expect(options.header).toBeUndefined();
      expect(options.subHeader).toBeUndefined();
      expect(options.message).toBeInstanceOf(IonicSafeString);
      // The script goes with its content, the onerror attribute is dropped and the relative
      // picture address is put on the site's host. The markup keeps the escaped ampersand, while
      // the label below holds it as plain text.
      expect((options.message as IonicSafeString).value).toBe(`<br><p>Luce <em>&amp;</em> Ombra</p><b>Marta</b><img src="${settings.host}/x">`);
      expect(options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Chiudi', 'Vai']);
      expect(options.htmlAttributes).toEqual({ 'aria-label': 'Luce & Ombra' });
      expect(home.alert).toBeDefined();
    });

    it('still opens, with both buttons, for a work without a content item', async () => {
      const { home, shown } = setUp();
      // With acf false there is no name to read: the paragraph stays empty and the label falls
      // back to "Opera".
      await home.alertArticle({ opera: { acf: false } });
      expect((shown[0].options.message as IonicSafeString).value).toBe('<br><p></p>');
      expect(shown[0].options.buttons).toHaveLength(2);
      expect(shown[0].options.htmlAttributes).toEqual({ 'aria-label': 'Opera' });
    });

    it('"Vai" lets pop-ups open again, then opens the work on the stack of the tab on show', async () => {
      const { home, shown, push, settings } = setUp();
      const A = pair(701, 12, 1, 'A');
      home.beacon_list = [A] as never;
      const order: string[] = [];
      // Notes the gate's value at the moment of the push, which proves that release ran first.
      push.mockImplementation(async () => (order.push(`push with popup ${settings.popup}`), true));
      home.control_beacon(reading(12, 1));
      await flush();
      expect(settings.popup).toBe(false);
      shown[0].press('Vai');
      // Checked without a flush: the handler releases the gate and pushes in the same synchronous
      // run.
      expect(order).toEqual(['push with popup true']);
      expect(push).toHaveBeenCalledWith(VisitaDetailLastPage, { allData: A.opera }, PUSH_OPTIONS);
    });

    it.each([
      ['"Chiudi"', (alert: ShownAlert) => alert.press('Chiudi')],
      ['a tap beside it or the back key', (alert: ShownAlert) => void alert.dismiss()],
    ])('closed by %s, it lets the next match open a pop-up', async (_name, close) => {
      const { home, shown } = setUp();
      home.beacon_list = [pair(701, 12, 1, 'A'), pair(702, 12, 2, 'B')] as never;
      home.control_beacon(reading(12, 1));
      await flush();
      close(shown[0]);
      await flush();
      // Beacon B is used because A was matched last and would be skipped even with the gate open.
      home.control_beacon(reading(12, 2));
      await flush();
      expect(shown.map(workName)).toEqual(['A', 'B']);
    });

    it('a pop-up whose closing ends late does not let a second one open beside the newer one', async () => {
      const { home, shown, settings } = setUp();
      home.beacon_list = [pair(701, 12, 1, 'A'), pair(702, 12, 2, 'B'), pair(703, 12, 3, 'C')] as never;
      home.control_beacon(reading(12, 1));
      await flush();
      // "Chiudi" reopens the gate at once; the closing animation ends later.
      const chiudi = shown[0].options.buttons?.[0];
      // Calls only the handler, leaving the dismissal pending, as while the closing animation
      // runs.
      if (typeof chiudi === 'object') void chiudi.handler?.(undefined);
      home.control_beacon(reading(12, 2));
      await flush();
      await shown[0].dismiss();
      // A's release has already run once, so its late dismissal changes nothing and the gate stays
      // shut for B. Without that guard, C would open beside B.
      expect(settings.popup).toBe(false);
      home.control_beacon(reading(12, 3));
      await flush();
      expect(shown.map(workName)).toEqual(['A', 'B']);
    });
  });

  describe('getData_Beacon', () => {
    it('stores the list that came and yields true', async () => {
      const list = [pair(701, 12, 1)];
      const { home } = setUp({ beacons: async () => list });
      expect(await home.getData_Beacon()).toBe(true);
      expect(home.beacon_list).toBe(list);
    });

    it('keeps the list it had and yields false when the fetch gave nothing', async () => {
      const { home } = setUp({ beacons: async () => NO_CONTENT });
      const before = home.beacon_list;
      expect(await home.getData_Beacon()).toBe(false);
      // An empty answer must not wipe a list loaded earlier.
      expect(home.beacon_list).toBe(before);
    });
  });

  describe('startProximity', () => {
    const report = { beacons: [{ major: 12, minor: 1, accuracy: 0.5 }] };

    it('asks for the beacon list at once, starts ranging when the platform is ready and then handles reports', async () => {
      const { home, beaconApi, ready, bus, shown } = setUp({ beacons: async () => [pair(701, 12, 1, 'A')] });
      home.startProximity();
      // No flush is needed: the request goes out before getData_Beacon first waits.
      expect(beaconApi.getDataBeacons).toHaveBeenCalledTimes(1);
      await flush();
      // The flush before this check shows that ranging is held back by the platform, not merely a
      // few turns late.
      expect(beaconApi.initialise).not.toHaveBeenCalled();
      ready();
      await flush();
      expect(beaconApi.initialise).toHaveBeenCalledTimes(1);
      // The topic is spelled out instead of taken from RANGING_TOPIC, so changing that constant
      // alone makes this test fail.
      bus.publish('didRangeBeaconsInRegion', report);
      await flush();
      expect(shown.map(workName)).toEqual(['A']);
    });

    it('does not listen to reports when ranging did not start', async () => {
      // The list does load, so the absent pop-up can only come from the missing subscription.
      const { home, ready, bus, shown } = setUp({ beacons: async () => [pair(701, 12, 1, 'A')], initialise: async () => false });
      home.startProximity();
      ready();
      await flush();
      bus.publish('didRangeBeaconsInRegion', report);
      await flush();
      expect(shown).toEqual([]);
    });
  });
});
