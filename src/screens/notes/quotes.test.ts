// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import type { Tx } from '../../store/types';

let t: TestApp;
afterEach(() => t?.close());

/** Replaces the prepared quotes with n quotes titled "Q1" to "Qn". */
const quotes = (n: number) => async (tx: Tx) => {
  await tx.executeSql('DELETE FROM quotes');
  for (let i = 1; i <= n; i++)
    await tx.executeSql('INSERT INTO quotes (title, quote, author) VALUES (?, ?, ?)', [
      `Q${i}`,
      `Text ${i}`,
      `Author ${i}`,
    ]);
};

const titles = (app: TestApp) => app.$$('.quote-title').map((el) => el.textContent);

describe('the list of quotes', () => {
  it('shows every quote in stored order as title, text and author', async () => {
    t = await startTestApp({ seed: quotes(3) });
    await t.open('quotes');
    expect(titles(t)).toEqual(['Q1', 'Q2', 'Q3']);
    expect(t.text('.quote')).toBe('Q1 Text 1 - Author 1');
    await t.click('a.back');
    expect(t.address()).toBe('helpMenu');
  });

  it('lists the prepared quotes', async () => {
    t = await startTestApp();
    await t.open('quotes');
    const [{ n }] = await t.query('SELECT COUNT(*) AS n FROM quotes');
    expect(t.$$('.quote')).toHaveLength(Number(n));
  });
});

describe.each(['quotes', 'randomquote'])('a verse quote on %s', (screen) => {
  it('starts a new line wherever " / " stands, and shows every line as text', async () => {
    t = await startTestApp({
      seed: async (tx) => {
        await tx.executeSql('DELETE FROM quotes');
        await tx.executeSql('INSERT INTO quotes (title, quote, author) VALUES (?, ?, ?)', [
          'Verse',
          'One <b>bold</b> line, / a second line / and a/third',
          'Poet',
        ]);
      },
    });
    await t.open(screen);
    const text = t.$('.quote-text');
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(text.querySelector('b')).toBeNull();
    const lines = [...text.childNodes].filter((n) => n.nodeType === 3 && n.textContent);
    expect(lines.map((n) => n.textContent)).toEqual([
      'One <b>bold</b> line,',
      'a second line',
      'and a/third',
    ]);
  });
});

describe('a random quote', () => {
  it.each([
    // quotes, r, the quote shown
    [1, 0, 'Q1'],
    [1, 0.999999, 'Q1'],
    [2, 0, 'Q1'],
    [2, 0.49, 'Q1'],
    [2, 0.5, 'Q2'],
    [2, 0.999999, 'Q2'],
    [10, 0, 'Q1'],
    [10, 0.35, 'Q4'],
    [10, 0.899, 'Q9'],
    [10, 0.9, 'Q10'],
    [10, 0.999999, 'Q10'],
  ])('with %i quotes and r = %f shows %s', async (n, r, shown) => {
    t = await startTestApp({ seed: quotes(n), random: [r] });
    await t.open('randomquote');
    expect(titles(t)).toEqual([shown]);
  });

  it('shows no quote block without quotes, and keeps the link to all quotes', async () => {
    t = await startTestApp({ seed: quotes(0) });
    await t.open('randomquote');
    expect(t.$$('.quote')).toHaveLength(0);
    await t.click({ text: 'More quotes' });
    expect(t.address()).toBe('quotes');
  });
});
