// The reminders still to come, in the order they arrive, and above them what could stop them,
// each with the button that mends it where the host has one. On the phone the list is the
// phone's own alarm list, compared with the app's: a difference is shown and set right by
// handing the app's list to the phone again.
import { html, nothing, type TemplateResult } from 'lit-html';
import { carryOn } from '../../frame/errors';
import { control } from '../../frame/controls';
import { defineScreen, type ScreenContext } from '../../frame/model';
import {
  mendPhoneReminders,
  readReminderHealth,
  type ReminderHealth,
} from '../../operations/reminder-health';
import type { ReminderTiming } from '../../platform/types';
import type { PhoneDifference, UpcomingReminder } from '../../reminders/upcoming';
import {
  ALL_WELL,
  BATTERY,
  NOT_ASKED,
  REFUSED,
  loadReminderTiming,
  reminderTimingNote,
} from './reminder-timing';
import { whenInWords } from './reminder-words';
import './settings.css';
import './reminders.css';

const UNREAD = 'Your reminders could not be read.';
const PHONE_UNREAD =
  'The phone’s own alarm list could not be read, so this is the list Thrivory keeps.';
const STILL_DIFFERS = 'The phone did not take every reminder. Please try again later.';
const LATER =
  'Your phone keeps only so many reminders at a time. Thrivory gives it those marked “nearer its time” as their time comes, whenever you open Thrivory.';

/** What a tap on a reminder opens, by the screen its address names. */
const OPENS: Record<string, string> = {
  reflectentry: 'the weekly reflection',
  randomquote: 'a quote to read',
  survey: 'the survey invitation',
  notificationCallback: 'the activity, to say whether you did it',
  index: 'the main menu',
};

interface State {
  /** What the notification service told, once read; null before, undefined when it failed. */
  health: ReminderHealth | null | undefined;
  timing: ReminderTiming | null;
  /** The moment the list was read, from which its days are told. */
  now: Date;
}

/** Reads the reminders and what could stop them; a failure has been reported (and logged). */
async function readHealth(st: State, s: ScreenContext<State>): Promise<State> {
  const health = await carryOn(s.perform(readReminderHealth));
  for (const line of health?.failures ?? []) s.log(line);
  return { ...st, health, now: s.clock.now() };
}

const differing = (h: ReminderHealth) =>
  h.reminders.filter((r) => r.phone !== null && r.phone.kind !== 'later');
const heldBack = (h: ReminderHealth) => h.reminders.some((r) => r.phone?.kind === 'later');

function differenceText(d: PhoneDifference, now: Date): string {
  if (d.kind === 'missing') return 'Not set on the phone';
  if (d.kind === 'later') return 'Set on the phone nearer its time';
  if (d.kind === 'unwanted') return 'Only on the phone: Thrivory no longer has it';
  return d.at
    ? `On the phone: ${whenInWords(d.at, d.every, now)}`
    : 'On the phone, but it will not come';
}

const opens = (address: string) => OPENS[address.split('?')[0]] ?? address;

function reminderRow(r: UpcomingReminder, now: Date): TemplateResult {
  return html`<li class="upcoming" data-id=${r.id} data-address=${r.address}>
    <span class="when">${r.at ? whenInWords(r.at, r.every, now) : 'No time set'}</span>
    <span class="what">${r.message}</span>
    <span class="opens">Opens ${opens(r.address)}</span>
    ${r.phone ? html`<span class="difference">${differenceText(r.phone, now)}</span>` : nothing}
  </li>`;
}

/** Notifications not allowed: the button that asks, where asking can still allow them. */
function permissionPart(h: ReminderHealth, allow: () => void) {
  if (h.permission === 'denied')
    return html`<div class="problem" id="permission"><p>${REFUSED}</p></div>`;
  if (h.permission !== 'prompt') return nothing;
  return html`<div class="problem" id="permission">
    <p>${NOT_ASKED}</p>
    <button type="button" id="allow" class="button secondary" ${control(allow)}>
      Allow notifications
    </button>
  </div>`;
}

/**
 * Where the phone's own list differs from the app's: the button that hands the app's list over
 * again, or, while notifications are not allowed, when that happens by itself.
 */
function phoneListPart(h: ReminderHealth, mend: () => void) {
  if (h.phoneList === 'unread') return html`<p class="problem" id="phone-list">${PHONE_UNREAD}</p>`;
  const differs = differing(h).length;
  if (!differs) return nothing;
  const refused = h.permission === 'prompt' || h.permission === 'denied';
  return html`<div class="problem" id="phone-list">
    <p>
      The phone’s own alarm list differs from Thrivory’s for
      ${differs === 1 ? 'one reminder' : `${differs} reminders`}, marked below.
    </p>
    ${
      refused
        ? html`<p>Thrivory gives them to the phone once notifications are allowed.</p>`
        : html`<button type="button" id="mend" class="button secondary" ${control(mend)}>
            Set them on the phone again
          </button>`
    }
  </div>`;
}

export default defineScreen({
  name: 'reminders',
  group: 'settings',
  title: 'Upcoming reminders',
  back: 'settings',
  init: ({ now }): State => ({ health: null, timing: null, now }),

  async load(st, s) {
    const timing = loadReminderTiming(s);
    const next = await readHealth(st, s);
    return { ...next, timing: await timing };
  },

  actions: {
    async allow(st: State, s: ScreenContext<State>) {
      await s.requestNotificationPermission();
      // On the phone, allowing hands the waiting reminders over: the list is read again.
      return readHealth(st, s);
    },
    openTiming: async (st: State, s: ScreenContext<State>): Promise<State> => ({
      ...st,
      timing: await s.openReminderTimingSetting(),
    }),
    async mend(st: State, s: ScreenContext<State>) {
      await s.perform(mendPhoneReminders);
      const next = await readHealth(st, s);
      if (next.health && differing(next.health).length) s.message(STILL_DIFFERS);
      return next;
    },
  },

  view: (st, a, ui) => {
    const h = st.health;
    if (h === null) return html`<p class="reading">Reading your reminders…</p>`;
    if (h === undefined)
      return html`${ui.messageSlot()}
        <p class="unread">${UNREAD}</p>`;
    const allWell =
      h.permission === 'granted' &&
      st.timing !== 'inexact' &&
      h.phoneList !== 'unread' &&
      !differing(h).length;
    return html`<section class="reminder-health" aria-labelledby="health-heading">
        <h2 id="health-heading">Will they arrive?</h2>
        ${allWell ? html`<p id="all-well" class="all-well">${ALL_WELL}</p>` : nothing}
        ${permissionPart(h, a.allow)} ${reminderTimingNote(st.timing, a.openTiming)}
        ${phoneListPart(h, a.mend)}
        ${heldBack(h) ? html`<p class="hint" id="later">${LATER}</p>` : nothing}
        ${h.batterySaving ? html`<p class="hint" id="battery">${BATTERY}</p>` : nothing}
        ${ui.messageSlot()}
      </section>
      <section class="upcoming-reminders" aria-labelledby="list-heading">
        <h2 id="list-heading">Coming up</h2>
        ${
          h.reminders.length
            ? html`<ol class="upcoming-list">
                ${h.reminders.map((r) => reminderRow(r, st.now))}
              </ol>`
            : html`<p class="none">No reminders are waiting to come.</p>`
        }
      </section>`;
  },
});
