// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { WAYS } from '../../domain/ways';
import { WAY_TEXTS } from '../../content/ways';

let t: TestApp;
afterEach(() => t?.close());

/** Moves a way's slider as a user's drag or key press does: the value changes, then input fires. */
async function move(way: string, value: number) {
  const slider = t.$<HTMLInputElement>(`#slider-${way}`);
  slider.value = String(value);
  slider.dispatchEvent(new Event('input', { bubbles: true }));
  await t.settled();
}

describe('the reflection entry', () => {
  it('asks the question and shows one 1-to-5 slider per way, faces above the first only', async () => {
    t = await startTestApp();
    await t.open('reflectentry');
    expect(t.text('.question')).toBe('In your average week how well do you...');
    expect(t.$('.tip em').textContent).toBe(
      "Tip: Press the '?' symbol to find out more about each of the Thrivory",
    );
    expect(t.$$('.way-label').map((b) => b.textContent!.replace(/\s+/g, ''))).toEqual([
      'Connect?',
      'Beactive?',
      'Takenotice?',
      'Keeplearning?',
      'Give?',
    ]);
    const sliders = t.$$<HTMLInputElement>('input[type=range]');
    expect(sliders.map((s) => [s.min, s.max, s.step, s.value])).toEqual(
      WAYS.map(() => ['1', '5', '1', '1']),
    );
    // Each slider has a name of its own, and none of them is sent: only the hidden fields are.
    expect(new Set(sliders.map((s) => s.getAttribute('aria-label'))).size).toBe(5);
    sliders.forEach((s, i) =>
      expect(s.getAttribute('aria-label')).toContain(WAYS[i].sentenceLabel),
    );
    expect(sliders.some((s) => s.name)).toBe(false);
    expect(
      t.$$<HTMLInputElement>('form input[name]').map((f) => [f.name, f.type, f.value]),
    ).toEqual([...WAYS.map((w) => [w.key, 'hidden', '1']), ['callback', 'hidden', 'yes']]);
    expect(
      t.$$('.rating .faces').map((f) => f.closest('.rating')!.getAttribute('data-way')),
    ).toEqual(['connect']);
    expect(t.$$('.faces img')).toHaveLength(2);
    expect(t.$$('.rating').map((r) => r.style.getPropertyValue('--way'))).toEqual(
      WAYS.map((w) => w.color),
    );
  });

  it.each([
    ['reflectentry', [], '1&active=1&notice=1&learning=1&give=1&callback=yes', 'index'],
    [
      'reflectentry',
      [
        ['give', 5],
        ['give', 2],
      ],
      '1&active=1&notice=1&learning=1&give=2&callback=yes',
      'index',
    ],
    [
      'reflectentry?callback=initial',
      [
        ['connect', 3],
        ['learning', 5],
      ],
      '3&active=1&notice=1&learning=5&give=1&callback=initial',
      'firstrun?callback=initial',
    ],
    [
      'reflectentry?error=incomplete',
      [],
      '1&active=1&notice=1&learning=1&give=1&callback=yes',
      'index',
    ],
    [
      'reflectentry?callback=yes',
      [],
      '1&active=1&notice=1&learning=1&give=1&callback=yes',
      'index',
    ],
  ] as [string, [string, number][], string, string][])(
    '%s with moves %j sends connect=%s, Back to %s',
    async (address, moves, sent, back) => {
      t = await startTestApp();
      await t.open(address);
      for (const [way, value] of moves) await move(way, value);
      expect(t.$('a.back').getAttribute('href')).toBe(`#${back}`);
      await t.click({ text: 'Next' });
      expect(t.address()).toBe(`reflectsuggestion?connect=${sent}`);
    },
  );

  it('entered with error=incomplete looks exactly like a plain entry', async () => {
    t = await startTestApp();
    await t.open('reflectentry');
    const plain = t.root().innerHTML;
    await t.open('reflectentry?error=incomplete');
    expect(t.root().innerHTML).toBe(plain);
  });

  it('shows the value a slider was moved to beside its way', async () => {
    t = await startTestApp();
    await t.open('reflectentry');
    await move('notice', 4);
    expect(t.text('#shown-notice')).toBe('4');
    expect(t.$<HTMLInputElement>('#rating-notice').value).toBe('4');
    expect(t.text('#shown-connect')).toBe('1');
  });

  it('opens and closes each way description on its own', async () => {
    t = await startTestApp();
    await t.open('reflectentry');
    const open = () => t.$$('.fold-block:not([hidden])').map((a) => a.id);
    expect(open()).toEqual([]);
    expect(t.text('#about-notice')).toContain(WAY_TEXTS.notice.paragraphs[0]);
    expect(t.text('#about-notice')).toContain(WAY_TEXTS.notice.paragraphs[1]);

    await t.click('#label-notice');
    expect(open()).toEqual(['about-notice']);
    expect(t.$('#label-notice').getAttribute('aria-expanded')).toBe('true');
    expect(t.$('#about-notice').hasAttribute('inert')).toBe(false);
    await t.click('#label-give');
    expect(open()).toEqual(['about-notice', 'about-give']);

    await t.click('#about-notice .back-to-top');
    expect(open()).toEqual(['about-give']);
    expect(t.$('#about-notice').hasAttribute('inert')).toBe(true);
    await t.click('#label-give');
    expect(open()).toEqual([]);
    expect(t.address()).toBe('reflectentry');
  });
});
