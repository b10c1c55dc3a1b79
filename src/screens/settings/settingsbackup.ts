import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { control } from '../../frame/controls';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { causeOf, ScreenAborted } from '../../frame/errors';
import { fullDisplayDate, todayPlus } from '../../domain/dates';
import { restoreFromBackup } from '../../operations/backup-restore';
import { checkBackup, makeBackup, makeExport } from '../../operations/backup-files';
import type { RestoreProgress } from '../../store/types';
import { ImageRefused } from '../../store/image-refused';
import { REBUILD_FAILED } from '../../operations/restore-rebuild';
import { keptBackupDay } from '../../operations/kept-backups';
import { makeCsvExport } from '../../operations/csv-export';
import { lastBackupDay, recordBackup } from '../../operations/last-backup';
import { folderActions, folderView, readFolder, type FolderPart } from './backup-folder';
import { NONE, offerView, type Area, type Offer } from './backup-offer';
import { messageOf } from '../../lib/error-text';
import './settingsbackup.css';

/** A message as a sentence: with its full stop. */
const sentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

interface State extends FolderPart {
  /** Whether the day of the last backup and the folder have been read. */
  read: boolean;
  /** A backup older than this day ("YYYY-MM-DD") is worth a word. */
  weekAgo: string;
  /** Whether the app keeps daily backups by itself here (on the phone). */
  keepsOwn: boolean;
  /** What became of the last backup or export. */
  status: string;
  chosen: Offer;
  kept: Offer;
  /** The kept backups' names, newest first. */
  keptNames: readonly string[];
}

/** The state (or a change of it) with an area showing an offer. */
function withOffer<T extends Partial<State>>(st: T, area: Area, offer: Offer): T {
  return area === 'chosen' ? { ...st, chosen: offer } : { ...st, kept: offer };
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
    return { ...st, status: text, lastBackup: recordBackup(s.kv, s.clock) };
  } catch (e) {
    if (e instanceof ScreenAborted) throw e;
    return { ...st, status: `${failed}: ${messageOf(causeOf(e))}` };
  }
}

/** Hands an export of the data to the person, and says how that went. */
const exportAs = (st: State, s: ScreenContext<State>, make: typeof makeExport) =>
  handOver(
    st,
    s,
    make,
    {
      saved: (name) => `Your data was exported as ${name}.`,
      handedOver: (name) => `Your data was handed to another app as ${name}.`,
    },
    'The export could not be saved',
  );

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
  const cancel = () => stop.abort();
  s.signal.addEventListener('abort', cancel, { once: true });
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
    s.signal.removeEventListener('abort', cancel);
  }
}

/**
 * The day of the last backup, and a word where it is more than a week old (or there is none) and
 * no backup is kept by itself outside the browser's storage.
 */
function lastBackupView(st: State): TemplateResult | typeof nothing {
  if (!st.read) return nothing;
  const last = st.lastBackup;
  const stale = !st.keepsOwn && st.folder?.kind !== 'kept' && (last === null || last < st.weekAgo);
  return html`<p id="lastBackup" class="last-backup">
      Last backup: ${last ? fullDisplayDate(last) : 'never'}
    </p>
    ${
      stale
        ? html`<p id="backupDue" class="message due">
            ${last ? 'Your last backup is more than a week old.' : 'No backup has been saved yet.'}
            Everything lives in this browser alone, so save one now and then: if the browser's data
            is cleared, a backup brings it back.
          </p>`
        : nothing
    }`;
}

export default defineScreen({
  name: 'settingsbackup',
  title: 'Backup and restore',
  back: 'settings',

  init: ({ now }): State => ({
    read: false,
    weekAgo: todayPlus(now, -7),
    keepsOwn: false,
    lastBackup: null,
    folder: null,
    folderSaid: '',
    status: '',
    chosen: NONE,
    kept: NONE,
    keptNames: [],
  }),

  async load(st, s) {
    const mine = { read: true, lastBackup: lastBackupDay(s.kv), folder: await readFolder(s) };
    if (!s.backups) return { ...st, ...mine };
    try {
      const names = await s.backups.list();
      const keptNames = names.filter((n) => keptBackupDay(n) !== null);
      return { ...st, ...mine, keepsOwn: true, keptNames };
    } catch (e) {
      s.log(`The kept backups could not be listed: ${messageOf(e)}`);
      return { ...st, ...mine, keepsOwn: true };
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
    exportJson: (st: State, s: ScreenContext<State>) => exportAs(st, s, makeExport),
    exportCsv: (st: State, s: ScreenContext<State>) => exportAs(st, s, makeCsvExport),
    ...folderActions<State>(),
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
      ${lastBackupView(st)}
      <div class="button-row">
        <button type="button" class="button" id="saveBackup" ${control(a.saveBackup)}>
          Save a backup
        </button>
        <button type="button" class="button secondary" id="exportJson" ${control(a.exportJson)}>
          Export as JSON
        </button>
        <button type="button" class="button secondary" id="exportCsv" ${control(a.exportCsv)}>
          Export as CSV
        </button>
      </div>
      <p id="saveStatus" class="status" role="status">${st.status}</p>
    </section>
    ${folderView(st, a)}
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
