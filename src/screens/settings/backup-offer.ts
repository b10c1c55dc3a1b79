// The restore areas of the backup screen: what each shows of a backup's check and restore, step
// by step, and the summary of a checked backup with the word to restore it.
import { html, nothing, type TemplateResult } from 'lit-html';
import { control } from '../../frame/controls';
import { reveal } from '../../frame/reveal';
import { fullDisplayDate } from '../../domain/dates';
import type { ImageSummary, RestoreProgress } from '../../store/types';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function describe(s: ImageSummary): string {
  const holds = `${plural(s.planned, 'planned activity', 'planned activities')}, ${plural(s.reflections, 'reflection', 'reflections')} and ${plural(s.notes, 'note', 'notes')}`;
  const newest = s.newest ? ` Its newest record is from ${fullDisplayDate(s.newest)}.` : '';
  return `This backup holds ${holds}.${newest}`;
}

const STEPS: Record<RestoreProgress['step'], string> = {
  checking: 'Checking the backup…',
  copying: 'Reading the backup…',
  restoring: 'Restoring your data…',
};

/** What an area under a way to restore shows: a backup's check and restore, step by step. */
export type Offer =
  | { kind: 'none' }
  /** A check can be cancelled meanwhile; a restore, one transaction, cannot. */
  | { kind: 'progress'; progress: RestoreProgress; cancel?: () => void }
  | { kind: 'confirm'; image: Uint8Array; summary: ImageSummary }
  /** The data was not changed, for this reason. */
  | { kind: 'unchanged'; text: string }
  /** Anything else to say, when the data may have changed. */
  | { kind: 'said'; text: string };

/** The two ways to restore: a file the person chooses, and the backups kept on the phone. */
export type Area = 'chosen' | 'kept';

export const NONE: Offer = { kind: 'none' };

/** A long check or copy: its step, and how far it has got where that can be told. */
const progressView = (p: RestoreProgress) =>
  html`<div class="message progress">
    <p>${STEPS[p.step]}</p>
    ${
      p.total > 0
        ? html`<progress max=${p.total} .value=${p.done}></progress>`
        : html`<progress></progress>`
    }
  </div>`;

/** Cancels a running check: no control, as it has to work while the check, an action, runs. */
const cancelView = (cancel: () => void) =>
  html`<div class="button-row">
    <button type="button" class="button secondary" id="cancelCheck" @click=${cancel}>Cancel</button>
  </div>`;

export function offerView(
  offer: Offer,
  area: Area,
  a: { restore: (area: Area) => void; cancel: (area: Area) => void },
): TemplateResult | typeof nothing {
  switch (offer.kind) {
    case 'none':
      return nothing;
    case 'progress':
      return html`${progressView(offer.progress)}${offer.cancel ? cancelView(offer.cancel) : nothing}`;
    case 'unchanged':
      return html`<p class="message refused">${offer.text} Your data has not been changed.</p>`;
    case 'said':
      return html`<p class="message refused">${offer.text}</p>`;
    case 'confirm':
      return html`<div class="message confirm" ${reveal()}>
        <p>${describe(offer.summary)}</p>
        <p>
          <strong
            >Restoring replaces everything in Thrivory on this device with this backup.</strong
          >
        </p>
        <div class="button-row">
          <button type="button" class="button" id="confirmRestore" ${control(a.restore, area)}>
            Restore this backup
          </button>
          <button
            type="button"
            class="button secondary"
            id="cancelRestore"
            ${control(a.cancel, area)}
          >
            Cancel
          </button>
        </div>
      </div>`;
  }
}
