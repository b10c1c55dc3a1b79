// Files on the phone: a file to keep is written to the app's cache folder and handed to the
// share sheet (a download link does nothing in a WebView); backups the app keeps by itself
// live in its own library folder that the phone's backups leave out, like the database (on
// Android that is the app's files folder, which its manifest keeps out of backups and
// transfers; on iOS the data folder would be Documents, which iCloud and device backups take).
import { Directory, Encoding } from '@capacitor/filesystem';
import type { BackupShelf, FileSaver } from '../types';
import type { FilePlugin, PhonePlatform, ShareSheetPlugin } from './phone-plugins';

const SHELF = 'backups';
const KEPT = Directory.LibraryNoCloud;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

/** Only names of our own making are read or written: no folder can be named through them. */
const safeName = (name: string) => {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Not a file name: ${name}`);
  return name;
};

/**
 * Files to keep go to the share sheet. Its answer is sure on iOS, where it reports whether the
 * chosen app finished with the file. Android guesses: it says "shared" whenever the chosen app
 * covered the app's screen, also when the person backed out of it, and "cancelled" for an app
 * that opened over it, also after that app took the file; there the file was handed over at
 * best. A cancelled sheet is never taken as kept.
 */
export function shareSheetFiles(
  files: FilePlugin,
  share: ShareSheetPlugin,
  platform: PhonePlatform,
): FileSaver {
  return {
    async save(name, data, _type) {
      const { uri } = await files.writeFile({
        path: safeName(name),
        directory: Directory.Cache,
        ...(typeof data === 'string'
          ? { data, encoding: Encoding.UTF8 }
          : { data: toBase64(data) }),
      });
      try {
        await share.share({ title: name, files: [uri] });
      } catch (e) {
        if (/cancel/i.test(String(e)))
          throw new Error('The share sheet was closed before the file was kept.', { cause: e });
        throw e;
      }
      return platform === 'ios' ? 'saved' : 'handed-over';
    },
  };
}

export function libraryShelf(files: FilePlugin): BackupShelf {
  const list = async () => {
    try {
      const { files: found } = await files.readdir({ path: SHELF, directory: KEPT });
      return found
        .map((f) => f.name)
        .filter((n) => /^[\w.-]+$/.test(n))
        .sort()
        .reverse();
    } catch {
      return []; // no folder yet
    }
  };
  return {
    list,
    async read(name) {
      const { data } = await files.readFile({
        path: `${SHELF}/${safeName(name)}`,
        directory: KEPT,
      });
      // Without an encoding the plugin gives the content as base64 on the phone.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async put(name, data, keep) {
      await files.writeFile({
        path: `${SHELF}/${safeName(name)}`,
        directory: KEPT,
        data: toBase64(data),
        recursive: true,
      });
      for (const old of (await list()).slice(keep))
        await files.deleteFile({ path: `${SHELF}/${old}`, directory: KEPT });
    },
  };
}
