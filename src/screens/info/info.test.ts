// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { LINKS } from '../../content/links';
import { howIsWellbeingMeasured } from '../../content/info/how-is-wellbeing-measured';
import { howpractise } from '../../content/info/howpractise';
import { WAYS } from '../../domain/ways';

let t: TestApp;
afterEach(() => t?.close());

/** Whether the device asks for reduced motion, as the slides and the scroll read it. */
const motion = (reduce: boolean) =>
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('prefers-reduced-motion: reduce'),
        media: query,
      }) as MediaQueryList,
  );

// What a section shows is checked with the slides done at once; how long a slide takes is
// checked on its own below.
beforeEach(() => {
  motion(true);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The state of a section as the user sees it: whether its block shows, and its arrow. */
function state(app: TestApp, id: string) {
  const section = app.$(`[data-section="${id}"]`);
  const block = section.querySelector<HTMLElement>('.fold-block')!;
  const marker = section.querySelector<HTMLImageElement>('.open-marker');
  return {
    open: !block.hidden,
    expanded: section.querySelector('.fold-toggle')!.getAttribute('aria-expanded'),
    arrow: marker?.dataset.state ?? null,
  };
}

const OPEN = { open: true, expanded: 'true', arrow: 'open' };
const CLOSED = { open: false, expanded: 'false', arrow: 'closed' };

const backToTop = (app: TestApp, id: string) => app.click(`[data-section="${id}"] .back-to-top`);

/** Taps the heading bar whose label reads `label` (a "?" marker may follow the label). */
const tapHeading = (app: TestApp, label: string) => {
  const heading = app
    .$$('.fold-heading')
    .find((h) => h.querySelector('.fold-label')!.textContent === label);
  if (!heading) throw new Error(`no heading "${label}"`);
  const id = heading.closest<HTMLElement>('[data-section]')!.dataset.section!;
  return app.click(`[data-section="${id}"] .fold-heading`);
};

/** The texts of the elements `selector` finds on the screen, whitespace collapsed. */
const texts = (app: TestApp, selector: string) =>
  app.$$(selector).map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

/** Each heading bar as seen: its label, its classes (the way colour) and its marker. */
const headings = (app: TestApp) =>
  app
    .$$('.fold-heading')
    .map((h) => [
      h.querySelector('.fold-label')!.textContent,
      h.className.trim(),
      h.querySelector('.open-marker')
        ? 'arrow'
        : (h.querySelector('.question-marker')?.textContent ?? ''),
    ]);

describe('the menus', () => {
  const entries: [string, string, string, string][] = [
    ['whatMenu', 'What is wellbeing?', 'whatIsWellbeing', 'whatMenu'],
    ['whatMenu', 'What are the Thrivory?', 'thrivory', 'whatMenu'],
    ['whatMenu', 'History of the Thrivory', 'history', 'whatMenu'],
    ['whatMenu', 'How is wellbeing measured?', 'howIsWellbeingMeasured', 'whatMenu'],
    ['whatMenu', 'How others practice the Thrivory', 'howpractise', 'whatMenu'],
    ['whatMenu', 'Further support', 'wheretofindmore', 'whatMenu'],
    ['whatMenu', 'About this app', 'aboutThisApp', 'whatMenu'],
    ['helpMenu', 'How people practise the Thrivory', 'howpractise', 'whatMenu'],
    ['helpMenu', 'Further support', 'wheretofindmore', 'whatMenu'],
    ['helpMenu', 'Inspirational quotes', 'quotes', 'helpMenu'],
    ['helpMenu', 'About this app', 'aboutThisApp', 'whatMenu'],
  ];
  it.each(entries)(
    '%s: "%s" opens %s, whose Back leads to %s',
    async (menu, entry, screen, back) => {
      t = await startTestApp();
      await t.open(menu);
      // The menu offers these entries and no others.
      expect(t.$$('.tile')).toHaveLength(entries.filter(([m]) => m === menu).length);
      await t.click({ text: entry });
      expect(t.address()).toBe(screen);
      await t.click('a.back');
      expect(t.address()).toBe(back);
      await t.click('a.back');
      expect(t.address()).toBe('index');
    },
  );
});

describe('collapsible sections', () => {
  it('on wheretofindmore keep the arrow with the block through open, Back to top and open', async () => {
    t = await startTestApp();
    await t.open('wheretofindmore');
    expect(['wellbeing', 'helpful', 'professional'].map((id) => state(t, id))).toEqual([
      CLOSED,
      CLOSED,
      CLOSED,
    ]);
    await t.click({ text: 'Professional Bodies' });
    expect(state(t, 'professional')).toEqual(OPEN);
    await backToTop(t, 'professional');
    expect(state(t, 'professional')).toEqual(CLOSED);
    await t.click({ text: 'Professional Bodies' });
    expect(state(t, 'professional')).toEqual(OPEN);
    expect(state(t, 'wellbeing')).toEqual(CLOSED);
  });

  it('on thrivory bring the top into view from Give with every opened section still open', async () => {
    t = await startTestApp();
    await t.open('thrivory');
    // One section a way, in the ways order, headed in the way's colour with a "?".
    expect(headings(t)).toEqual(WAYS.map((w) => [w.label, `fold-heading ${w.key}`, '?']));
    expect(t.$$('.open-marker')).toHaveLength(0);
    await tapHeading(t, 'Connect');
    await tapHeading(t, 'Give');
    const win = t.root().ownerDocument.defaultView!;
    win.scrollTo(0, 400);
    await backToTop(t, 'give');
    expect(win.scrollY).toBe(0);
    expect(state(t, 'connect').open).toBe(true);
    expect(state(t, 'give').open).toBe(true);
    expect(state(t, 'notice').open).toBe(false);
    // A second tap on a heading slides its block shut again.
    await tapHeading(t, 'Give');
    expect(state(t, 'give').open).toBe(false);
  });

  it('on howIsWellbeingMeasured close "More" with Back to top, where the view stays', async () => {
    t = await startTestApp();
    await t.open('howIsWellbeingMeasured');
    await t.click({ text: 'More' });
    expect(state(t, 'more')).toEqual(OPEN);
    expect(texts(t, '[data-section="more"] li')).toEqual(howIsWellbeingMeasured.more.questions);
    const win = t.root().ownerDocument.defaultView!;
    win.scrollTo(0, 300);
    await backToTop(t, 'more');
    expect(state(t, 'more')).toEqual(CLOSED);
    expect(win.scrollY).toBe(300);
  });

  it('on howpractise open independently; only "Personal stories" has the arrow', async () => {
    t = await startTestApp();
    await t.open('howpractise');
    // A section of examples a way, in the ways order and the way's colour, then the stories.
    expect(headings(t)).toEqual([
      ...WAYS.map((w, i) => [howpractise.ways[i].heading, `fold-heading ${w.key}`, '?']),
      [howpractise.stories.heading, 'fold-heading', 'arrow'],
    ]);
    expect(t.$$('[data-section] .open-marker')).toHaveLength(1);
    for (const w of howpractise.ways)
      expect(texts(t, `[data-section="${w.way}"] li`)).toEqual(w.examples);
    await tapHeading(t, 'Ways I connect...');
    await tapHeading(t, 'Personal stories');
    expect(state(t, 'stories')).toEqual(OPEN);
    expect(texts(t, '[data-section="stories"] p.story')).toEqual(howpractise.stories.stories);
    const win = t.root().ownerDocument.defaultView!;
    win.scrollTo(0, 500);
    await backToTop(t, 'stories');
    expect(win.scrollY).toBe(0);
    expect(state(t, 'stories')).toEqual(OPEN);
    expect(state(t, 'connect').open).toBe(true);
  });
});

describe('slide durations', () => {
  it.each([
    // screen, heading, slide on a tap, what "Back to top" does
    ['thrivory', 'Give', 600, 'jump'],
    ['howIsWellbeingMeasured', 'More', 600, 600],
    ['howpractise', 'Personal stories', 400, 'jump'],
    ['howpractise', 'Examples of how I give', 400, 'jump'],
    ['wheretofindmore', 'Helpful websites', 600, 400],
  ])('on %s "%s" slides open in %i ms; Back to top: %s', async (screen, heading, open, back) => {
    motion(false);
    t = await startTestApp();
    const durations: unknown[] = [];
    const proto = t.container.ownerDocument.defaultView!.HTMLElement.prototype;
    const animate = proto.animate;
    // Each slide is recorded and ends at once.
    proto.animate = function (_frames, options) {
      durations.push((options as KeyframeAnimationOptions).duration);
      return { finished: Promise.resolve(), cancel() {} } as unknown as Animation;
    };
    try {
      await t.open(screen);
      await tapHeading(t, heading);
      const id = t.$$('[data-section]').find((el) => el.textContent!.includes(heading))!.dataset
        .section!;
      await backToTop(t, id);
      expect(durations).toEqual(back === 'jump' ? [open] : [open, back]);
      expect(state(t, id).open).toBe(back === 'jump');
    } finally {
      proto.animate = animate;
    }
  });
});

describe('links and fixed screens', () => {
  it('opens external links in the system browser and stays on the screen', async () => {
    t = await startTestApp();
    await t.open('wheretofindmore');
    await t.click({ text: 'Professional Bodies' });
    const link = t.$('[data-section="professional"] a.external');
    expect(link.parentElement!.textContent!.trim()).toMatch(/^web /);
    await t.click('[data-section="professional"] a.external');
    expect(t.browser.opened).toEqual([LINKS.psychotherapy]);
    expect(t.address()).toBe('wheretofindmore');
  });

  it('follows a link to another screen from the running text', async () => {
    t = await startTestApp();
    await t.open('howIsWellbeingMeasured');
    await t.click({ text: 'understanding their experiences' });
    expect(t.address()).toBe('whatIsWellbeing');
    expect(t.browser.opened).toEqual([]);
  });

  it('invites to the survey by its address', async () => {
    t = await startTestApp();
    await t.open('survey');
    expect(t.text('.content')).toMatch(
      /^Tell us a little about how you've been using the app with this survey, and help us improve how well it works for you: \S+$/,
    );
    await t.click('a.external');
    expect(t.browser.opened).toEqual([LINKS.survey]);
    await t.click('a.back');
    expect(t.address()).toBe('index');
  });

  it.each([
    ['its button', { text: 'Go back to the main menu' }, 'index'],
    ['its Back link', 'a.back', 'whatMenu'],
  ])('error leads back by %s', async (_how, target, to) => {
    t = await startTestApp();
    await t.open('error');
    expect(t.text()).toContain(
      'Sorry, there seems to have been an error while trying to perform the last action. Please try the action. If this error keeps happening please get in touch with the development team.',
    );
    await t.click(target);
    expect(t.address()).toBe(to);
  });
});
