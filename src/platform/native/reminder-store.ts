// The app's own pending reminders on the phone, kept as one list in the phone's preferences
// (outside the WebView's storage, which the phone may clear).
import type { ReminderStore, StoredReminder } from '../reminder-list';
import type { KeyValuePlugin } from './phone-plugins';

const KEY = 'thrivory-reminders';

/** A fire time that names no moment is kept as null (JSON has no NaN). */
type Kept = Omit<StoredReminder, 'at'> & { at: number | null };

export function preferencesReminderStore(prefs: KeyValuePlugin): ReminderStore {
  const read = async (): Promise<StoredReminder[]> => {
    const { value } = await prefs.get({ key: KEY });
    const list = value ? (JSON.parse(value) as Kept[]) : [];
    return list.map((r) => ({ ...r, at: r.at ?? NaN }));
  };
  const write = (list: readonly StoredReminder[]) =>
    prefs.set({
      key: KEY,
      value: JSON.stringify(list.map((r) => ({ ...r, at: Number.isFinite(r.at) ? r.at : null }))),
    });
  return {
    all: read,
    async put(r) {
      await write([...(await read()).filter((x) => x.id !== r.id), { ...r }]);
    },
    async delete(id) {
      await write((await read()).filter((x) => x.id !== id));
    },
    replace: (list) => write(list),
  };
}
