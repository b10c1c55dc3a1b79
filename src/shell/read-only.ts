// While the database only reads, for want of room on the device: a plain notice above the
// screens, and tries at writing again (on every return to the page, and now and then) until one
// works, when the notice goes. A writing transaction tries first too, so a save retried once
// there is room is kept.
import { html, render } from 'lit-html';
import type { QueuedDatabase } from '../store/database';

/** How often the database tries to write again while the page is shown. */
export const RETRY_MS = 30_000;

const TEXT =
  "Your device's storage is full, so Thrivory can show your data but cannot save anything new. Free some space on the device and Thrivory will save again by itself. You can still save a backup of your data.";

/**
 * Shows the notice above `container` while `db` only reads, and takes it away once it writes;
 * its link opens the backup screen with `open`.
 */
export function noticeWhileReadOnly(
  db: QueuedDatabase,
  container: HTMLElement,
  open: (address: string) => void,
): void {
  if (!db.driver.readOnly) return;
  const doc = container.ownerDocument;
  const notice = doc.createElement('div');
  notice.className = 'storage-notice';
  notice.setAttribute('role', 'status');
  const toBackups = (ev: Event) => {
    ev.preventDefault();
    open('settingsbackup');
  };
  render(
    html`<p>${TEXT} <a href="#settingsbackup" @click=${toBackups}>Save a backup</a></p>`,
    notice,
  );
  container.before(notice);

  const retry = () => void db.regainWritable();
  const onShown = () => {
    if (doc.visibilityState === 'visible') retry();
  };
  const timer = setInterval(retry, RETRY_MS);
  doc.addEventListener('visibilitychange', onShown);
  db.onWritableAgain(() => {
    notice.remove();
    clearInterval(timer);
    doc.removeEventListener('visibilitychange', onShown);
  });
}
