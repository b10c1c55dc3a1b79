// When the simulated phone's alarms go off, as the local-notifications plugin arms them: the
// next match of a calendar repeat on Android (DateMatch.java) and on iOS (a calendar trigger),
// and how late Android delivers an alarm that may not be exact.
import type { ScheduleOn } from '@capacitor/local-notifications';
import { addDays as daysLater } from '../../domain/dates';

const HOUR_MS = 3_600_000;

function modelled(on: ScheduleOn) {
  if (on.year !== undefined || on.month !== undefined || on.day !== undefined)
    throw new Error(`This app never asks for a calendar match by date: ${JSON.stringify(on)}`);
}

/**
 * Android's next trigger of `on` from `from`: `from` with its milliseconds dropped and the given
 * fields set, so that a field left out keeps `from`'s value (the seconds of the moment it was
 * armed, unless `second` is given); a result not after `from` moves on by the next larger unit
 * than the largest field given (a week for a weekday, a day for an hour).
 */
export function androidNextTrigger(on: ScheduleOn, from: Date): number {
  modelled(on);
  const base = new Date(from.getTime());
  base.setMilliseconds(0);
  let next = new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate(),
    on.hour ?? base.getHours(),
    on.minute ?? base.getMinutes(),
    on.second ?? base.getSeconds(),
  );
  // Calendar.DAY_OF_WEEK is 1 (Sunday) to 7, as the plugin's weekday.
  if (on.weekday !== undefined) next = daysLater(next, (on.weekday - 1 - base.getDay() + 7) % 7);
  if (next.getTime() <= base.getTime()) {
    if (on.weekday !== undefined) next = daysLater(next, 7);
    else if (on.hour !== undefined) next = daysLater(next, 1);
    else if (on.minute !== undefined) next = new Date(next.getTime() + HOUR_MS);
    else if (on.second !== undefined) next = new Date(next.getTime() + 60_000);
  }
  return next.getTime();
}

/**
 * iOS's next match of a calendar trigger strictly after `from`: the given components, the
 * smaller ones left out at their first value (a match of hour and minute fires at second 0).
 */
export function iosNextMatch(on: ScheduleOn, from: Date): number {
  modelled(on);
  if (on.hour === undefined || on.minute === undefined)
    throw new Error(`This app always gives the hour and minute: ${JSON.stringify(on)}`);
  for (let d = 0; d <= 8; d++) {
    const c = new Date(
      from.getFullYear(),
      from.getMonth(),
      from.getDate() + d,
      on.hour,
      on.minute,
      on.second ?? 0,
    );
    if (on.weekday !== undefined && c.getDay() + 1 !== on.weekday) continue;
    if (c.getTime() > from.getTime()) return c.getTime();
  }
  throw new Error(`No match for ${JSON.stringify(on)}`);
}

/**
 * How long after its time Android may deliver an alarm that is not exact (AlarmManager's
 * window for a one-time alarm: three quarters of the time from setting it to its time, at most
 * an hour, none under ten seconds).
 */
export function inexactWindow(setAt: number, trigger: number): number {
  const futurity = trigger - setAt;
  return futurity < 10_000 ? 0 : Math.min(0.75 * futurity, HOUR_MS);
}
