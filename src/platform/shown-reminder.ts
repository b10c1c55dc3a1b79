// What a due reminder looks like when it is shown, on any host: its title and text, the screen
// a tap opens and its buttons. Both notification services show exactly this.
import type { ReminderAction, ReminderRequest, ReminderTaps } from './types';

export interface ShownReminder {
  id: number;
  title: string;
  body: string;
  /** The screen address a tap on the reminder opens. */
  address: string;
  actions: ReminderAction[];
}

export function shownReminder(r: ReminderRequest, taps: ReminderTaps): ShownReminder {
  return {
    id: r.id,
    title: r.message || 'Thrivory',
    // The ticker repeats the message for most kinds: shown once is enough.
    body: r.ticker && r.ticker !== r.message ? r.ticker : '',
    address: taps.address(r.id),
    actions: taps.actions(r.id),
  };
}

/** The address a tap on a shown reminder opens: a button's own, else the reminder's. */
export function tapTarget(shown: Pick<ShownReminder, 'address' | 'actions'>, action?: string) {
  return shown.actions.find((a) => a.id === action)?.address ?? shown.address;
}
