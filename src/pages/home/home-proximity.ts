import { DestroyRef, Directive, ErrorHandler, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/angular';
import { ContentResult, elements, isSet, loadSiteSanitizer, looselyEquals, ownField, read, readerText, sanitizeSiteHtml } from '../../providers/content';
import { BeaconApiProvider, RANGING_TOPIC } from '../../providers/beacon-api/beacon-api';
import { GlobalVariablesProvider } from '../../providers/global-variables/global-variables';
import { BeaconModel } from '../../models/beacon-module/beacon-model';
import { EventBus } from '../../platform/event-bus';
import { Alerts } from '../../platform/alerts';
import { Device } from '../../platform/device';
import { TabFrame, openScreen } from '../../platform/navigation';
import { VisitaDetailLastPage } from '../visita-detail-last/visita-detail-last';

/** A beacon post's id: a number or a text; anything else has no id. */
function beaconId(pair: unknown): number | string | undefined {
  const id = ownField(ownField(pair, 'beacon'), 'id');
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** Whether a pair's beacon post carries the reading's major and minor (loose equality: "12" is 12, "" is 0). */
function pairMatches(pair: unknown, reading: BeaconModel): boolean {
  if (reading.major === undefined || reading.minor === undefined) return false;
  const acf = ownField(ownField(pair, 'beacon'), 'acf');
  return looselyEquals(ownField(acf, 'major'), reading.major) && looselyEquals(ownField(acf, 'minor'), reading.minor);
}

/**
 * The pop-up's message, built as elements: a line break, the work's name as a paragraph, then its
 * description. Both texts are site HTML already cleaned; the alert takes the message as markup.
 */
function proximityMessage(name: string, description: string): string {
  const message = document.createElement('div');
  const title = document.createElement('p');
  title.innerHTML = name;
  message.append(document.createElement('br'), title);
  message.insertAdjacentHTML('beforeend', description);
  return message.innerHTML;
}

/**
 * The proximity pop-ups of the Home screen: the beacon list, the ranging-report handler, the
 * nearest-beacon match and the pop-up that offers the paired work. `HomePage` extends this class,
 * provides its own `BeaconApiProvider`, and calls `startProximity()` when the build switches the
 * feature on.
 */
@Directive()
export abstract class HomeProximity {
  /** The Home screen's own beacon service. */
  readonly beaconProvider = inject(BeaconApiProvider);
  /** The tab frame that holds the Home tab: "Vai" opens the work on the tab in view. */
  protected readonly tabFrame = inject(TabFrame);
  private readonly globalVariables = inject(GlobalVariablesProvider);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(Alerts);
  private readonly device = inject(Device);
  private readonly errors = inject(ErrorHandler);
  private readonly screen = inject(DestroyRef);

  /** The beacon and work pairs; replaced whole when the list arrives. */
  beacon_list: ContentResult = [];
  /** The retained readings of the latest ranging report, nearest first. */
  beacons: BeaconModel[] = [];
  /** The beacon id matched last. */
  last_beacon: number | string | undefined;
  /** The proximity pop-up created last. */
  alert: HTMLIonAlertElement | undefined;

  private unsubscribe: (() => void) | undefined;

  constructor() {
    this.screen.onDestroy(() => this.unsubscribe?.());
  }

  /**
   * The start sequence, in two strands that do not wait for each other: the beacon list is asked
   * for at once; ranging starts once the platform is ready, and its reports are listened to when
   * it has started.
   */
  startProximity(): void {
    void this.getData_Beacon();
    void this.device
      .ready()
      .then(() => this.beaconProvider.initialise())
      .then((started) => {
        if (started && !this.screen.destroyed) this.listenToBeaconEvents();
      })
      .catch((error: unknown) => this.errors.handleError(error));
  }

  /** Loads the beacon list; true when it came (and was stored), false when the fetch gave nothing. */
  async getData_Beacon(): Promise<boolean> {
    const result = await this.beaconProvider.getDataBeacons();
    if (!isSet(result)) return false;
    this.beacon_list = result;
    return true;
  }

  /** Subscribes the ranging-report handler on the event bus (once). */
  listenToBeaconEvents(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.events.subscribe(RANGING_TOPIC, (payload) => this.onBeaconsRanged(payload));
  }

  /** One ranging report: keeps the readings with a distance estimate (0 included) and matches the nearest. */
  onBeaconsRanged(payload: unknown): void {
    this.beacons = [];
    for (const raw of elements(ownField(payload, 'beacons'))) {
      const reading = new BeaconModel(raw);
      if (reading.accuracy >= 0) this.beacons.push(reading);
    }
    if (this.beacons.length > 1) this.OrdinaBeacons(this.beacons);
    if (this.beacons.length > 0) this.control_beacon(this.beacons[0]);
  }

  /** Orders the readings nearest first, in place; of equal distances the one listed first stays first. */
  OrdinaBeacons(list: BeaconModel[]): BeaconModel[] {
    // Array sort is stable.
    return list.sort((a, b) => a.accuracy - b.accuracy);
  }

  /**
   * Matches a reading against the whole beacon list. A pair of the beacon matched last is skipped;
   * every match becomes the last matched beacon, and opens the pop-up when none is open. The walk
   * does not stop at a match.
   */
  control_beacon(reading: BeaconModel): void {
    if (reading.accuracy < 0) return;
    for (const pair of elements(this.beacon_list)) {
      const id = beaconId(pair);
      if (id !== undefined && id === this.last_beacon) continue;
      if (!pairMatches(pair, reading)) continue;
      this.last_beacon = id;
      if (this.globalVariables.popup) {
        this.globalVariables.setPopUpVar(false);
        void this.alertArticle(pair);
      }
    }
  }

  /**
   * The pop-up for a pair's work: its name and description, "Chiudi" and "Vai". However it is
   * closed (a button, a tap beside it, the back key), the next match may open a pop-up again.
   */
  async alertArticle(pair: unknown): Promise<void> {
    const opera = ownField(pair, 'opera');
    const item = read(opera, 'acf', 'contenuto_item', 0);
    // The sanitiser's code arrives with its first use; without it no site text is shown at all.
    await loadSiteSanitizer().catch(() => undefined);
    const site = this.globalVariables.host;
    const name = sanitizeSiteHtml(read(item, 'nome_del_contenuto'), site);
    const message = proximityMessage(name, sanitizeSiteHtml(read(item, 'descrizione'), site));
    let released = false;
    // Once per pop-up: a late dismissal must not reopen the gate while a newer pop-up is up.
    const release = () => {
      if (released) return;
      released = true;
      this.globalVariables.setPopUpVar(true);
    };
    try {
      this.alert = await this.alerts.present({
        cssClass: 'proximity-alert',
        message: new IonicSafeString(message),
        // The dialog has no title to be named by: it takes the work's name, as the text reads.
        htmlAttributes: { 'aria-label': readerText(name) || 'Opera' },
        buttons: [
          { text: 'Chiudi', handler: release },
          {
            text: 'Vai',
            handler: () => {
              release();
              const nav = this.tabFrame.activeNav();
              if (nav) void openScreen(nav, VisitaDetailLastPage, 'allData', opera);
            },
          },
        ],
      });
      void this.alert.onDidDismiss().then(release);
    } catch (error) {
      release();
      this.errors.handleError(error);
    }
  }
}
