// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { browserPicker } from './picker';

const dialog = () => document.querySelector<HTMLDialogElement>('dialog.picker');
const button = (sel: string) => dialog()!.querySelector<HTMLButtonElement>(sel)!;
const dayButton = (label: string) => button(`.picker-day[aria-label="${label}"]`);
const key = (el: Element, k: string, shiftKey = false) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }));
const chosen = () => dialog()!.querySelector('.picker-chosen')!.textContent;

afterEach(() => document.body.replaceChildren());

describe('date mode', () => {
  it('opens at the start day, picks another and confirms it at the start time of day', async () => {
    const picked = browserPicker().pick('date', new Date(2013, 3, 30, 10, 15));
    expect(dialog()!.open).toBe(true);
    expect(dialog()!.querySelector('.picker-month')!.textContent).toBe('April 2013');
    expect(dayButton('Tuesday 30 April 2013').getAttribute('aria-selected')).toBe('true');
    dayButton('Monday 8 April 2013').click();
    button('.picker-ok').click();
    expect(await picked).toEqual(new Date(2013, 3, 8, 10, 15));
    expect(dialog()).toBeNull();
  });

  it('moves by month and year, keeping the day within shorter months', async () => {
    const picked = browserPicker().pick('date', new Date(2012, 0, 31));
    button('[aria-label="Next month"]').click();
    expect(chosen()).toBe('Wednesday 29 February 2012');
    button('[aria-label="Next year"]').click();
    expect(chosen()).toBe('Thursday 28 February 2013');
    button('[aria-label="Previous month"]').click();
    button('.picker-ok').click();
    expect(await picked).toEqual(new Date(2013, 0, 28));
  });

  it('is operated by keys: arrows, Page Up/Down, Home/End', async () => {
    const picked = browserPicker().pick('date', new Date(2013, 3, 30));
    const grid = button('.picker-grid');
    key(grid, 'ArrowRight');
    expect(chosen()).toBe('Wednesday 1 May 2013');
    key(grid, 'ArrowUp');
    expect(chosen()).toBe('Wednesday 24 April 2013');
    key(grid, 'End');
    expect(chosen()).toBe('Sunday 28 April 2013');
    key(grid, 'Home');
    key(grid, 'PageDown');
    expect(chosen()).toBe('Wednesday 22 May 2013');
    key(grid, 'PageUp', true);
    expect(chosen()).toBe('Tuesday 22 May 2012');
    expect(document.activeElement).toBe(dayButton('Tuesday 22 May 2012'));
    button('.picker-ok').click();
    expect(await picked).toEqual(new Date(2012, 4, 22));
  });

  it('lays out a month from Monday', () => {
    void browserPicker().pick('date', new Date(2013, 4, 15));
    const first = dialog()!.querySelector('tbody tr')!.querySelectorAll('td');
    // 1 May 2013 was a Wednesday.
    expect([...first].map((td) => td.textContent!.trim())).toEqual([
      '',
      '',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });
});

describe('time mode', () => {
  it('opens at the start time, picks hours and minutes and confirms them on the start day', async () => {
    const picked = browserPicker().pick('time', new Date(2013, 3, 30, 18, 30));
    const hours = dialog()!.querySelector<HTMLSelectElement>('.picker-hours')!;
    const minutes = dialog()!.querySelector<HTMLSelectElement>('.picker-minutes')!;
    expect([hours.value, minutes.value]).toEqual(['18', '30']);
    hours.value = '7';
    hours.dispatchEvent(new Event('change'));
    minutes.value = '5';
    minutes.dispatchEvent(new Event('change'));
    button('.picker-ok').click();
    expect(await picked).toEqual(new Date(2013, 3, 30, 7, 5, 0, 0));
  });
});

describe('cancelling', () => {
  it.each([
    ['Cancel', () => button('.picker-cancel').click()],
    ['Escape', () => dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['a tap beside the dialog', () => dialog()!.click()],
  ])('%s gives null and removes the dialog', async (_, act) => {
    const picked = browserPicker().pick('time', new Date(2013, 3, 30, 0, 0));
    act();
    expect(await picked).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('an abort of the asking screen closes the open dialog as a cancel', async () => {
    const screen = new AbortController();
    const picked = browserPicker().pick('date', new Date(2013, 3, 30), screen.signal);
    expect(dialog()!.open).toBe(true);
    screen.abort();
    expect(await picked).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('a screen already gone gets no dialog', async () => {
    const screen = new AbortController();
    screen.abort();
    expect(await browserPicker().pick('time', new Date(2013, 3, 30), screen.signal)).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('an abort after the dialog was answered changes nothing, nor a later dialog', async () => {
    const first = new AbortController();
    const picker = browserPicker();
    const answered = picker.pick('date', new Date(2013, 3, 30), first.signal);
    button('.picker-ok').click();
    expect(await answered).toEqual(new Date(2013, 3, 30));
    const later = picker.pick('time', new Date(2013, 3, 30, 9, 0));
    first.abort();
    expect(dialog()!.open).toBe(true);
    button('.picker-ok').click();
    expect(await later).toEqual(new Date(2013, 3, 30, 9, 0));
  });

  it('opening a second picker cancels the first', async () => {
    const picker = browserPicker();
    const first = picker.pick('date', new Date(2013, 3, 30));
    const second = picker.pick('time', new Date(2013, 3, 30));
    expect(await first).toBeNull();
    expect(document.querySelectorAll('dialog.picker')).toHaveLength(1);
    button('.picker-ok').click();
    expect(await second).toEqual(new Date(2013, 3, 30, 0, 0));
  });
});
