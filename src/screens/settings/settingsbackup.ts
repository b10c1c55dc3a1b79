import { html, nothing, type TemplateResult } from 'lit-html';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import type { BackupShelf } from '../../platform/types';
import { calendarDate, fullDisplayDate } from '../../domain/dates';
import { restoreFromBackup } from '../../operations/backup-restore';
import { backupImage, exportTables, inspectBackup } from '../../store/backup';
import type { ImageSummary, RestoreProgress } from '../../store/image';
import { ImageRefused } from '../../store/image-refused';
import { REBUILD_FAILED } from '../../reminders/rebuild';
import { keptBackupDay } from '../../operations/kept-backups';
import './settingsbackup.css';
import { messageOf } from '../../lib/error-text';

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

const unchanged = (text: string) =>
  html`<p class="message refused">${text} Your data has not been changed.</p>`;

export default defineLegacyScreen({
  name: 'settingsbackup',
  title: 'Backup and restore',
  back: 'settings',
  parser: 'none',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <section class="backup-part">
      <h2>Keep a copy</h2>
      <p>
        Everything you keep in Thrivory lives only on this device. Save a backup from time to time
        and keep it somewhere safe, such as your computer or cloud storage.
      </p>
      <div class="button-row">
        <button type="button" class="button" id="saveBackup">Save a backup</button>
        <button type="button" class="button secondary" id="exportJson">Export as JSON</button>
      </div>
      <p id="saveStatus" class="status" role="status"></p>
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
      />
      <div id="restoreArea" role="status"></div>
    </section>
    <section class="backup-part hidden" id="keptPart">
      <h2>Backups kept on this phone</h2>
      <p>Thrivory keeps a backup of each of the last seven days you used it on this phone.</p>
      <ul id="keptList" class="kept-list"></ul>
      <div id="keptArea" role="status"></div>
    </section>
  `,

  async onDeviceReady(s) {
    const status = (text: string) => s.render('saveStatus', text);
    const today = () => calendarDate(s.clock.now());

    s.on('saveBackup', 'click', async () => {
      try {
        const name = `thrivory-backup-${today()}.sqlite3`;
        const kept = await s.files.save(name, await backupImage(s.db), 'application/vnd.sqlite3');
        status(
          kept === 'saved'
            ? `Backup saved as ${name}.`
            : `Backup handed to another app as ${name}. Check there that it was kept.`,
        );
      } catch (e) {
        status(`The backup could not be saved: ${messageOf(e)}`);
      }
    });

    s.on('exportJson', 'click', async () => {
      try {
        const name = `thrivory-export-${today()}.json`;
        const tables = await exportTables(s.db);
        const kept = await s.files.save(
          name,
          JSON.stringify({ app: 'Thrivory', exported: today(), tables }, null, 1),
          'application/json',
        );
        status(
          kept === 'saved'
            ? `Your data was exported as ${name}.`
            : `Your data was handed to another app as ${name}. Check there that it was kept.`,
        );
      } catch (e) {
        status(`The export could not be saved: ${messageOf(e)}`);
      }
    });

    const input = s.$<HTMLInputElement>('#backupFile');
    s.on(input, 'change', async () => {
      const file = input.files?.[0];
      input.value = '';
      if (!file) return;
      await offer(s, 'restoreArea', async () => new Uint8Array(await file.arrayBuffer()));
    });

    const shelf = s.backups;
    if (shelf) await showKept(s, shelf);
  },
});

type Area = (content: TemplateResult | string | typeof nothing) => void;

/** Reads a backup, says what it holds and restores it once the user confirms. */
async function offer(s: ScreenContext, target: string, read: () => Promise<Uint8Array>) {
  const area: Area = (content) => s.render(target, content);
  let image: Uint8Array;
  let summary: ImageSummary;
  try {
    image = await read();
    summary = await inspectBackup(s.db, image, (p) => area(progressView(p)));
  } catch (e) {
    area(
      unchanged(
        e instanceof ImageRefused ? e.message : `This file could not be read: ${messageOf(e)}`,
      ),
    );
    return;
  }
  area(
    html`<div class="message confirm">
      <p>${describe(summary)}</p>
      <p>
        <strong>Restoring replaces everything in Thrivory on this device with this backup.</strong>
      </p>
      <div class="button-row">
        <button type="button" class="button" id="confirmRestore">Restore this backup</button>
        <button type="button" class="button secondary" id="cancelRestore">Cancel</button>
      </div>
    </div>`,
  );
  s.on('cancelRestore', 'click', () => area(nothing));
  s.action('confirmRestore', () => restore(s, image, area));
}

/** The backups the app kept by itself, newest first, each one a restore away. */
async function showKept(s: ScreenContext, shelf: BackupShelf) {
  let names: string[];
  try {
    names = (await shelf.list()).filter((n) => keptBackupDay(n) !== null);
  } catch (e) {
    names = [];
    s.log(`The kept backups could not be listed: ${messageOf(e)}`);
  }
  if (!names.length) return;
  s.show('#keptPart');
  s.render(
    'keptList',
    names.map(
      (name) =>
        html`<li>
          <span>${fullDisplayDate(keptBackupDay(name))}</span>
          <button type="button" class="button secondary" data-kept=${name}>Restore</button>
        </li>`,
    ),
  );
  for (const button of s.$$<HTMLButtonElement>('[data-kept]'))
    s.on(button, 'click', () => offer(s, 'keptArea', () => shelf.read(button.dataset.kept!)));
}

async function restore(s: ScreenContext, image: Uint8Array, area: Area): Promise<void> {
  const outcome = await s.perform(restoreFromBackup, {
    image,
    onProgress: (p) => area(progressView(p)),
  });
  switch (outcome.kind) {
    case 'unknown':
      area(
        html`<p class="message refused">
          The restore could not finish: ${messageOf(outcome.error)} Please close Thrivory and open
          it again.
        </p>`,
      );
      return;
    case 'unchanged': {
      const e = outcome.error;
      area(
        unchanged(e instanceof ImageRefused ? e.message : `The restore failed: ${messageOf(e)}`),
      );
      return;
    }
    case 'remindersFailed':
      s.log(`Reminders could not be set again after the restore: ${messageOf(outcome.error)}`);
      area(html`<p class="message refused">${REBUILD_FAILED}</p>`);
      return;
    case 'restored':
      s.go('index');
  }
}
