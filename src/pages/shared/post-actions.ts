import { Component, input, inject, signal } from '@angular/core';
import { Sharing } from '../../platform/sharing';
import { Directions } from '../../platform/directions';
import type { PlaceLocation } from '../../providers/content/place';

/** What the share control says once it has copied the address (a browser without a share sheet), or failed to. */
export const SHARE_STATUS = { copied: 'Indirizzo copiato', failed: 'Impossibile condividere' } as const;

/**
 * What a detail screen offers on its post, under its title: a place's address and "Indicazioni",
 * which hands the place to the maps, when it has a location; "Condividi", when the post has an
 * address on the festival's hosted web app (a short confirmation follows a copy, read out too).
 */
@Component({
  selector: 'app-post-actions',
  standalone: true,
  template: `
    @if (place()?.address; as where) {
      <p class="post-place">{{ where }}</p>
    }
    @if (address() || place()) {
      <div class="post-actions">
        @if (place(); as to) {
          <button type="button" class="post-action post-directions" (click)="directions(to)">Indicazioni</button>
        }
        @if (address(); as url) {
          <button type="button" class="post-action post-share" (click)="share(url)">Condividi</button>
          <span class="post-action-status" role="status">{{ status() }}</span>
        }
      </div>
    }
  `,
  styles: `
    .post-actions {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 12px;
      margin: 0 0 12px;
    }
    .post-action {
      min-height: 44px;
      padding: 8px 16px;
      border: 1px solid currentColor;
      border-radius: 22px;
      background: transparent;
      color: var(--ion-color-primary, #3880ff);
      font: inherit;
      font-weight: 600;
    }
    .post-place {
      margin: 0 0 8px;
      white-space: pre-line;
    }
    .post-action-status {
      color: #4d4d4d;
    }
    .post-action-status:empty {
      display: none;
    }
  `,
})
export class PostActions {
  private readonly sharing = inject(Sharing);
  private readonly maps = inject(Directions);
  /** The post's title as shared (plain text). */
  readonly title = input('');
  /** The post's address on the hosted web app; none, no share control. */
  readonly address = input<string | undefined>(undefined);
  readonly status = signal('');
  /** Where the place is, for "Indicazioni" and the address under the title; none on other screens. */
  readonly place = input<PlaceLocation | undefined>(undefined);

  directions(place: PlaceLocation): void {
    this.maps.open(place, this.title());
  }

  async share(url: string): Promise<void> {
    this.status.set('');
    const outcome = await this.sharing.share(this.title(), url);
    this.status.set(outcome === 'copied' || outcome === 'failed' ? SHARE_STATUS[outcome] : '');
  }
}
