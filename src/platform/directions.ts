import { Injectable, inject } from '@angular/core';
import type { PlaceLocation } from '../providers/content/place';
import { Device } from './device';
import { SystemBrowser } from './system-browser';

/** Where the visitor is: the Android app, the iPhone app, or a browser. */
export type MapsPlatform = 'android' | 'ios' | 'web';

/**
 * The address that hands a place to the maps: on Android a `geo:` URI (any maps app the visitor
 * has), on the iPhone Apple Maps' directions, in a browser a maps site's directions. The point is
 * used when there is one (it is exact), else the address; `label` names the pin on Android.
 */
export function directionsUri(place: PlaceLocation, platform: MapsPlatform, label = ''): string {
  const at = place.point ? `${place.point.lat},${place.point.lng}` : undefined;
  const to = encodeURIComponent(at ?? place.address);
  switch (platform) {
    case 'android':
      return at ? `geo:${at}?q=${at}${label ? `(${encodeURIComponent(label)})` : ''}` : `geo:0,0?q=${to}`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${to}`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${to}`;
  }
}

/** Hands a place to the phone's maps app, or in a browser opens the maps site on it. */
@Injectable({ providedIn: 'root' })
export class Directions {
  private readonly device = inject(Device);
  private readonly browser = inject(SystemBrowser);

  platform(): MapsPlatform {
    if (!this.device.isNative()) return 'web';
    const capacitor = (window as { Capacitor?: { getPlatform?: () => unknown } }).Capacitor;
    return capacitor?.getPlatform?.() === 'ios' ? 'ios' : 'android';
  }

  open(place: PlaceLocation, label: string): string {
    const platform = this.platform();
    const uri = directionsUri(place, platform, label);
    if (platform === 'web') this.browser.open(uri);
    else followLink(uri);
    return uri;
  }
}

/**
 * Follows a link out of the app inside the phones: the app's page hands an address it does not
 * serve to the system, which opens the maps app (a geo: URI on Android; Apple Maps' own address on
 * the iPhone). A link, not an assignment of the page's location, so the page itself stays.
 */
function followLink(uri: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}
