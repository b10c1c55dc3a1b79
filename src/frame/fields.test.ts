// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPicker } from '../platform/browser/picker';
import { FixedClock, RecordingHost, ScriptedPicker } from '../platform/test/doubles';
import { setupDateField, setupTimeField, type FieldContext } from './fields';

let picker: ScriptedPicker;
let controller: AbortController;
let date: HTMLInputElement;
let time: HTMLInputElement;
let changes: string[];

function setup(dateField: boolean, timeField: boolean): FieldContext {
  picker = new ScriptedPicker();
  controller = new AbortController();
  const ctx: FieldContext = {
    host: new RecordingHost(dateField, timeField),
    picker,
    clock: new FixedClock(new Date(2013, 3, 30, 10, 0, 42)),
    signal: controller.signal,
  };
  document.body.innerHTML = `<input type="date" id="date" name="date"><input type="time" id="time" name="time"><button id="other">x</button>`;
  date = document.querySelector('#date')!;
  time = document.querySelector('#time')!;
  changes = [];
  for (const f of [date, time])
    f.addEventListener('change', () => changes.push(`${f.id}=${f.value}`));
  setupDateField(ctx, date);
  setupTimeField(ctx, time);
  return ctx;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const asked = () => picker.asked.map((a) => `${a.mode} ${a.start.toString().slice(0, 24)}`);

describe('where the host has its own fields', () => {
  it('leaves them as date and time fields and never opens the picker', async () => {
    setup(true, true);
    date.click();
    time.focus();
    await settle();
    expect([date.type, time.type, date.readOnly, time.readOnly]).toEqual([
      'date',
      'time',
      false,
      false,
    ]);
    expect(picker.asked).toEqual([]);
  });
});

describe('where the host has no date or time field', () => {
  beforeEach(() => setup(false, false));

  it('makes them read-only text fields that show no keyboard, marked for their pictures', () => {
    for (const f of [date, time]) {
      expect([f.type, f.readOnly, f.inputMode]).toEqual(['text', true, 'none']);
    }
    expect([...date.classList]).toEqual(['picker-field', 'picker-field-date']);
    expect([...time.classList]).toEqual(['picker-field', 'picker-field-time']);
  });

  it('a tap on an empty date field opens the picker at today and writes the chosen day', async () => {
    picker.answers.push(new Date(2013, 4, 1, 15, 20));
    date.focus();
    date.click();
    await settle();
    expect(asked()).toEqual(['date Tue Apr 30 2013 10:00:42']);
    expect(date.value).toBe('2013-05-01');
    expect(changes).toEqual(['date=2013-05-01']);
    expect(document.activeElement).not.toBe(date);
  });

  it('a date field holding a day opens the picker at that day; past days may be chosen', async () => {
    date.value = '2013-03-05';
    picker.answers.push(new Date(2012, 11, 31));
    date.click();
    await settle();
    expect(asked()).toEqual(['date Tue Mar 05 2013 00:00:00']);
    expect(date.value).toBe('2012-12-31');
  });

  it.each([
    ['18:30', 'time Tue Apr 30 2013 18:30:00'],
    ['', 'time Tue Apr 30 2013 00:00:00'],
    ['07:05', 'time Tue Apr 30 2013 07:05:00'],
  ])('a time field holding %j opens the picker at %s', async (value, start) => {
    time.value = value;
    picker.answers.push(new Date(2013, 3, 30, 6, 5));
    time.focus();
    await settle();
    expect(asked()).toEqual([start]);
    expect(time.value).toBe('06:05');
    expect(document.activeElement).not.toBe(time);
  });

  it('cancelling keeps the value and frees the field for the next tap', async () => {
    time.value = '18:30';
    time.focus();
    await settle();
    expect(time.value).toBe('18:30');
    expect(changes).toEqual([]);
    picker.answers.push(new Date(2013, 3, 30, 21, 0));
    time.focus();
    await settle();
    expect(time.value).toBe('21:00');
  });

  it('opens one picker at a time', async () => {
    date.click();
    date.click();
    await settle();
    expect(picker.asked).toHaveLength(1);
  });

  it('writes nothing once the screen has been replaced', async () => {
    let answer!: (d: Date) => void;
    picker.pick = (mode, start) => {
      picker.asked.push({ mode, start });
      return new Promise((r) => (answer = r));
    };
    date.click();
    await settle();
    controller.abort();
    answer(new Date(2013, 4, 1));
    await settle();
    expect(date.value).toBe('');
    date.click();
    await settle();
    expect(picker.asked).toHaveLength(1);
  });

  it('closes the picker dialog when the screen goes, and writes nothing into the field', async () => {
    const ctx = setup(false, false);
    // The real dialog on a field of its own.
    document.body.insertAdjacentHTML('beforeend', '<input type="date" id="later">');
    const later = document.querySelector<HTMLInputElement>('#later')!;
    setupDateField({ ...ctx, picker: browserPicker() }, later);
    later.click();
    await settle();
    const dialog = document.querySelector<HTMLDialogElement>('dialog.picker')!;
    expect(dialog.open).toBe(true);
    controller.abort();
    await settle();
    expect(document.querySelector('dialog.picker')).toBeNull();
    expect(later.value).toBe('');
    expect(changes).toEqual([]);
  });
});
