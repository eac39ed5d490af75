import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LastKnown } from '../../providers/content/last-known';

const DAY = new Intl.DateTimeFormat('it-IT', { weekday: 'long', day: 'numeric', month: 'long' });
const TIME = new Intl.DateTimeFormat('it-IT', { hour: '2-digit', minute: '2-digit' });

/** The day and time of a reading, as the band says it: "lunedì 4 gennaio alle 21:30". */
export function readingTime(at: number): string {
  const when = new Date(at);
  return `${DAY.format(when)} alle ${TIME.format(when)}`;
}

/**
 * The band over the tab bar while kept content is on show (a build with last-known content): from
 * when it is, and "Riprova", which starts the guide again, asking the site for everything afresh.
 */
@Component({
  selector: 'app-last-known-band',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (since(); as at) {
      <div class="last-known-band" role="status">
        <p>
          Contenuti dell'ultima lettura, {{ at }}.
          @if (fresher()) {
            Ci sono contenuti più recenti.
          }
        </p>
        <button type="button" (click)="retry()">Riprova</button>
      </div>
    }
  `,
  styles: `
    .last-known-band {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.5rem 0.75rem;
      background: #fff4d6;
      color: #3d2e00;
      border-top: 1px solid #e0c97a;
      font-size: 0.875rem;
    }
    p {
      flex: 1;
      margin: 0;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    button {
      flex: none;
      min-height: 44px;
      padding: 0 1rem;
      border: 1px solid #3d2e00;
      border-radius: 6px;
      background: #fff;
      color: #3d2e00;
      font: inherit;
      font-weight: 600;
    }
  `,
})
export class LastKnownBand {
  private readonly lastKnown = inject(LastKnown);
  readonly since = computed(() => {
    const at = this.lastKnown.keptSince();
    return at === null ? null : readingTime(at);
  });
  readonly fresher = this.lastKnown.fresher;

  retry(): void {
    location.reload();
  }
}
