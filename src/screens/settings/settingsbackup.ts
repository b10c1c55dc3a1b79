import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { control } from '../../frame/controls';
import { reveal } from '../../frame/reveal';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { causeOf, ScreenAborted } from '../../frame/errors';
import { fullDisplayDate } from '../../domain/dates';
import { restoreFromBackup } from '../../operations/backup-restore';
import { checkBackup, makeBackup, makeExport } from '../../operations/backup-files';
import type { ImageSummary, RestoreProgress } from '../../store/types';
import { ImageRefused } from '../../store/image-refused';
import { REBUILD_FAILED } from '../../operations/restore-rebuild';
import { keptBackupDay } from '../../operations/kept-backups';
import { messageOf } from '../../lib/error-text';
import './settingsbackup.css';

/** A message as a sentence: with its full stop. */
const sentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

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
type Offer =
  | { kind: 'none' }
  /** A check can be cancelled meanwhile; a restore, one transaction, cannot. */
  | { kind: 'progress'; progress: RestoreProgress; cancel?: () => void }
  | { kind: 'confirm'; image: Uint8Array; summary: ImageSummary }
  /** The data was not changed, for this reason. */
  | { kind: 'unchanged'; text: string }
  /** Anything else to say, when the data may have changed. */
  | { kind: 'said'; text: string };

/** The two ways to restore: a file the person chooses, and the backups kept on the phone. */
type Area = 'chosen' | 'kept';

interface State {
  /** What became of the last backup or export. */
  status: string;
  chosen: Offer;
  kept: Offer;
  /** The kept backups' names, newest first. */
  keptNames: readonly string[];
}

const NONE: Offer = { kind: 'none' };

/** The state (or a change of it) with an area showing an offer. */
function withOffer<T extends Partial<State>>(st: T, area: Area, offer: Offer): T {
  return area === 'chosen' ? { ...st, chosen: offer } : { ...st, kept: offer };
}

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

function offerView(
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

/** Hands a file to the person, and says how that went. */
async function handOver(
  st: State,
  s: ScreenContext<State>,
  make: typeof makeBackup,
  said: { saved: (name: string) => string; handedOver: (name: string) => string },
  failed: string,
): Promise<State> {
  try {
    const file = await s.perform(make);
    const kept = await s.files.save(file.name, file.data, file.type);
    // Where the phone cannot tell whether the other app kept the file, that is all it says.
    const text =
      kept === 'saved'
        ? said.saved(file.name)
        : `${said.handedOver(file.name)} Check there that it was kept.`;
    return { ...st, status: text };
  } catch (e) {
    if (e instanceof ScreenAborted) throw e;
    return { ...st, status: `${failed}: ${messageOf(causeOf(e))}` };
  }
}

/**
 * Reads a backup and says what it holds; the restore waits for the person's word. The check
 * stops when the person cancels it or leaves the screen.
 */
async function offer(
  st: State,
  s: ScreenContext<State>,
  area: Area,
  read: () => Promise<Uint8Array>,
): Promise<State> {
  const stop = new AbortController();
  const stopWithScreen = () => stop.abort();
  s.signal.addEventListener('abort', stopWithScreen, { once: true });
  const cancel = () => stop.abort();
  const show = (progress: RestoreProgress) =>
    s.update(withOffer({}, area, { kind: 'progress', progress, cancel }));
  try {
    show({ step: 'checking', done: 0, total: 0 });
    const image = await read();
    const check = await s.perform(checkBackup, { image, onProgress: show, signal: stop.signal });
    switch (check.kind) {
      case 'holds':
        return withOffer(st, area, { kind: 'confirm', image, summary: check.summary });
      case 'refused':
        return withOffer(st, area, { kind: 'unchanged', text: check.why });
      case 'cancelled':
        // A new one: the area showed none when the action began, and shows the progress now.
        return withOffer(st, area, { kind: 'none' });
    }
  } catch (e) {
    if (e instanceof ScreenAborted) throw e;
    return withOffer(st, area, {
      kind: 'unchanged',
      text: `This file could not be read: ${messageOf(causeOf(e))}`,
    });
  } finally {
    s.signal.removeEventListener('abort', stopWithScreen);
  }
}

export default defineScreen({
  name: 'settingsbackup',
  title: 'Backup and restore',
  back: 'settings',

  init: (): State => ({ status: '', chosen: NONE, kept: NONE, keptNames: [] }),

  async load(st, s) {
    if (!s.backups) return st;
    try {
      const names = await s.backups.list();
      return { ...st, keptNames: names.filter((n) => keptBackupDay(n) !== null) };
    } catch (e) {
      s.log(`The kept backups could not be listed: ${messageOf(e)}`);
      return st;
    }
  },

  actions: {
    saveBackup: (st: State, s: ScreenContext<State>) =>
      handOver(
        st,
        s,
        makeBackup,
        {
          saved: (name) => `Backup saved as ${name}.`,
          handedOver: (name) => `Backup handed to another app as ${name}.`,
        },
        'The backup could not be saved',
      ),
    exportJson: (st: State, s: ScreenContext<State>) =>
      handOver(
        st,
        s,
        makeExport,
        {
          saved: (name) => `Your data was exported as ${name}.`,
          handedOver: (name) => `Your data was handed to another app as ${name}.`,
        },
        'The export could not be saved',
      ),
    async chooseFile(st: State, s: ScreenContext<State>, file: File | undefined) {
      if (!file) return;
      return offer(st, s, 'chosen', async () => new Uint8Array(await file.arrayBuffer()));
    },
    offerKept: (st: State, s: ScreenContext<State>, name: string) =>
      offer(st, s, 'kept', () => s.backups!.read(name)),
    cancel: (st: State, _s: ScreenContext<State>, area: Area): State => withOffer(st, area, NONE),
    async restore(st: State, s: ScreenContext<State>, area: Area) {
      const chosen = st[area];
      if (chosen.kind !== 'confirm') return;
      const outcome = await s.perform(restoreFromBackup, {
        image: chosen.image,
        onProgress: (progress) => s.update(withOffer({}, area, { kind: 'progress', progress })),
      });
      const said = (o: Offer): State => withOffer(st, area, o);
      switch (outcome.kind) {
        case 'unknown':
          return said({
            kind: 'said',
            text: `The restore could not finish: ${sentence(messageOf(outcome.error))} Please close Thrivory and open it again.`,
          });
        case 'unchanged': {
          const e = outcome.error;
          const text =
            e instanceof ImageRefused ? e.message : `The restore failed: ${messageOf(e)}`;
          return said({ kind: 'unchanged', text });
        }
        case 'remindersFailed':
          s.log(`Reminders could not be set again after the restore: ${messageOf(outcome.error)}`);
          return said({ kind: 'said', text: REBUILD_FAILED });
        case 'restored':
          s.confirmNext('Your backup was restored');
          return 'index';
      }
    },
  },

  view: (st, a) => html`
    <section class="backup-part">
      <h2>Keep a copy</h2>
      <p>
        Everything you keep in Thrivory lives only on this device. Save a backup from time to time
        and keep it somewhere safe, such as your computer or cloud storage.
      </p>
      <div class="button-row">
        <button type="button" class="button" id="saveBackup" ${control(a.saveBackup)}>
          Save a backup
        </button>
        <button type="button" class="button secondary" id="exportJson" ${control(a.exportJson)}>
          Export as JSON
        </button>
      </div>
      <p id="saveStatus" class="status" role="status">${st.status}</p>
    </section>
    <section class="backup-part">
      <h2>Restore from a backup</h2>
      <p>
        Choose a backup file saved from Thrivory. You can check what it holds before anything
        changes.
      </p>
      <label class="button secondary file-button" for="backupFile">Choose a backup file</label>
      <input
        type="file"
        id="backupFile"
        class="visually-hidden"
        accept=".sqlite3,.sqlite,.db,application/vnd.sqlite3,application/octet-stream"
        .value=${live('')}
        @change=${(e: Event) => a.chooseFile((e.target as HTMLInputElement).files?.[0])}
      />
      <div id="restoreArea" role="status">${offerView(st.chosen, 'chosen', a)}</div>
    </section>
    <section class=${st.keptNames.length ? 'backup-part' : 'backup-part hidden'} id="keptPart">
      <h2>Backups kept on this phone</h2>
      <p>
        Thrivory keeps a backup of each of the last seven days you used it on this phone. Like the
        rest of your data, they stay on this phone alone: the phone's own backups leave them out. To
        move to a new phone, save a backup and restore it there.
      </p>
      <ul id="keptList" class="kept-list">
        ${st.keptNames.map(
          (name) =>
            html`<li>
              <span>${fullDisplayDate(keptBackupDay(name))}</span>
              <button
                type="button"
                class="button secondary"
                data-kept=${name}
                ${control(a.offerKept, name)}
              >
                Restore
              </button>
            </li>`,
        )}
      </ul>
      <div id="keptArea" role="status">${offerView(st.kept, 'kept', a)}</div>
    </section>
  `,
});
