// The backup screen's part about daily backups in a folder of the person's choosing, where the
// browser lets a page write to one: choosing the folder, asking again once the browser's leave
// has lapsed, and saying what became of the day's backup.
import { html, type TemplateResult } from 'lit-html';
import { control } from '../../frame/controls';
import type { ScreenContext } from '../../frame/model';
import { causeOf, ScreenAborted } from '../../frame/errors';
import { keepFolderBackup } from '../../operations/kept-backups';
import { lastBackupDay } from '../../operations/last-backup';
import type { FolderState } from '../../platform/types';
import { messageOf } from '../../lib/error-text';

/** What the screen holds of the folder. */
export interface FolderPart {
  /** The folder's state; null where the host offers no folder. */
  folder: FolderState | null;
  /** What became of the last step with the folder. */
  folderSaid: string;
  /** The day of the last backup, which one made in the folder moves on. */
  lastBackup: string | null;
}

/** The folder's state as the screen opens; one that cannot be read is logged, and shown as none. */
export async function readFolder<S>(s: ScreenContext<S>): Promise<FolderState | null> {
  if (!s.folder) return null;
  try {
    return await s.folder.state();
  } catch (e) {
    s.log(`The backup folder could not be read: ${messageOf(e)}`);
    return { kind: 'none' };
  }
}

/** Makes today's backup in the folder as it now stands, and says how that went. */
async function keepToday<S extends FolderPart>(
  st: S,
  s: ScreenContext<S>,
  folder: FolderState,
): Promise<S> {
  if (folder.kind !== 'kept') return { ...st, folder, folderSaid: '' };
  try {
    const made = await s.perform(keepFolderBackup, s.folder!);
    return {
      ...st,
      folder,
      lastBackup: lastBackupDay(s.kv),
      folderSaid: made
        ? `Today's backup was saved in “${folder.name}”.`
        : `Today's backup is in “${folder.name}” already.`,
    };
  } catch (e) {
    if (e instanceof ScreenAborted) throw e;
    return {
      ...st,
      folder,
      folderSaid: `The backup could not be saved in “${folder.name}”: ${messageOf(causeOf(e))}`,
    };
  }
}

/** The part's actions, for a screen whose state holds the part. */
export const folderActions = <S extends FolderPart>() => ({
  async chooseFolder(st: S, s: ScreenContext<S>) {
    const chosen = await s.folder!.choose();
    return chosen ? keepToday(st, s, chosen) : undefined;
  },
  async allowFolder(st: S, s: ScreenContext<S>) {
    const folder = await s.folder!.allow();
    if (folder.kind === 'kept') return keepToday(st, s, folder);
    return { ...st, folder, folderSaid: 'No backups are saved there until you allow it.' };
  },
  async forgetFolder(st: S, s: ScreenContext<S>) {
    const was = st.folder?.kind === 'none' ? '' : st.folder?.name;
    await s.folder!.forget();
    return {
      ...st,
      folder: { kind: 'none' } as FolderState,
      folderSaid: `Backups are no longer saved in “${was}”. Those already there stay.`,
    };
  },
});

interface FolderControls {
  chooseFolder(): void;
  allowFolder(): void;
  forgetFolder(): void;
}

const button = (id: string, text: string, run: () => void, secondary = true) =>
  html`<button
    type="button"
    class=${secondary ? 'button secondary' : 'button'}
    id=${id}
    ${control(run)}
  >
    ${text}
  </button>`;

function folderBody(folder: FolderState, a: FolderControls): TemplateResult {
  const another = button('chooseFolder', 'Choose another folder', a.chooseFolder);
  switch (folder.kind) {
    case 'none':
      return html`<p>
          Choose a folder on this device, such as one your cloud storage keeps up to date, and
          Thrivory will save a backup in it on the first start of each day, keeping the newest
          seven.
        </p>
        <div class="button-row">
          ${button('chooseFolder', 'Keep a backup in a folder', a.chooseFolder, false)}
        </div>`;
    case 'kept':
      return html`<p>
          Thrivory saves a backup in the folder “${folder.name}” on the first start of each day, and
          keeps the newest seven there. To restore one of them, choose it with “Choose a backup
          file” below.
        </p>
        <div class="button-row">
          ${another} ${button('forgetFolder', 'Stop saving backups there', a.forgetFolder)}
        </div>`;
    case 'lapsed':
      return html`<p class="message refused">
          Thrivory may not save backups in the folder “${folder.name}” until you allow it again: the
          browser asks once more after it has been closed.
        </p>
        <div class="button-row">
          ${button('allowFolder', `Allow backups in “${folder.name}”`, a.allowFolder, false)}
          ${another}
        </div>`;
    case 'gone':
      return html`<p class="message refused">
          The folder “${folder.name}” can no longer be found, so no backups are saved there.
        </p>
        <div class="button-row">${another}</div>`;
  }
}

/** The part as shown; nothing where the host offers no folder. */
export function folderView(part: FolderPart, a: FolderControls): TemplateResult | string {
  if (!part.folder) return '';
  return html`<section class="backup-part" id="folderPart">
    <h2>Backups in a folder</h2>
    ${folderBody(part.folder, a)}
    <p id="folderStatus" class="status" role="status">${part.folderSaid}</p>
  </section>`;
}
