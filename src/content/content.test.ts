import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WAYS } from '../domain/ways';
import { memoryDriver } from '../store/driver-memory';
import { openPrepared } from '../store/open';
import type { QueuedDatabase } from '../store/database';
import { ACTIVITIES } from './activities';
import { QUOTES } from './quote-texts';
import { WAY_TEXTS } from './ways';
import { LINKS, SURVEY_ADDRESS } from './links';
import { isExternalLink, isScreenLink, type Inline, type Organisation } from './info/page-types';
import { whatIsWellbeing } from './info/what-is-wellbeing';
import { thrivory } from './info/thrivory';
import { history } from './info/history';
import { howIsWellbeingMeasured } from './info/how-is-wellbeing-measured';
import { howpractise } from './info/howpractise';
import { wheretofindmore } from './info/wheretofindmore';
import { aboutThisApp } from './info/about-this-app';
import { WAY_PICTURES } from '../img/pictures';

const FREETEXT = '<br>{{freetext}}';
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the prepared activity catalogue', () => {
  let db: QueuedDatabase;
  beforeAll(async () => {
    db = await openPrepared(await memoryDriver());
  });
  afterAll(() => db.driver.close());

  const rowsOf = (type: string) =>
    db.transaction(async (tx) => {
      const { rows } = await tx.executeSql(
        'SELECT id, title FROM activities WHERE type = ? ORDER BY id',
        [type],
      );
      return rows as { id: number; title: string }[];
    });

  it.each(WAYS.map((w) => [w.type]))(
    '%s starts with its create-your-own entry and offers at least 8 suggestions',
    async (type) => {
      const [own, ...suggestions] = await rowsOf(type);
      expect(own.title.endsWith(FREETEXT)).toBe(true);
      expect(count(own.title, '{{freetext}}')).toBe(1);
      expect(suggestions.length).toBeGreaterThanOrEqual(8);
      for (const { title } of suggestions) expect(title).not.toContain('{{freetext}}');
    },
  );

  it('uses only way types, and every title has text and at most one {{name}}', () => {
    const types = new Set<string>(WAYS.map((w) => w.type));
    for (const { title, type } of ACTIVITIES) {
      expect(types.has(type), title).toBe(true);
      expect(count(title, '{{name}}'), title).toBeLessThanOrEqual(1);
      expect(title.replace(FREETEXT, '').replace('{{name}}', '').trim(), title).not.toBe('');
      // The marker stands for a word in the middle of the sentence.
      expect(title.startsWith('{{name}}'), title).toBe(false);
    }
  });

  it('offers personalised suggestions in every way, with no title listed twice', () => {
    for (const w of WAYS) {
      expect(ACTIVITIES.some((a) => a.type === w.type && a.title.includes('{{name}}'))).toBe(true);
    }
    expect(new Set(ACTIVITIES.map((a) => `${a.type}|${a.title}`)).size).toBe(ACTIVITIES.length);
  });
});

describe('quotes and way descriptions', () => {
  it('holds at least 40 quotes, each with a title, a text and an author', () => {
    expect(QUOTES.length).toBeGreaterThanOrEqual(40);
    for (const q of QUOTES) {
      for (const field of [q.title, q.quote, q.author]) expect(field.trim(), q.quote).not.toBe('');
    }
    expect(new Set(QUOTES.map((q) => q.quote)).size).toBe(QUOTES.length);
  });

  it.each(WAYS.map((w) => [w.key]))('describes %s in a summary and two paragraphs', (key) => {
    const { summary, paragraphs } = WAY_TEXTS[key];
    expect(summary.trim()).not.toBe('');
    expect(paragraphs).toHaveLength(2);
    for (const p of paragraphs) expect(p.trim()).not.toBe('');
  });
});

describe('the information screens', () => {
  it.each([
    ['whatIsWellbeing', whatIsWellbeing.paragraphs.length, 3],
    ['thrivory intro', thrivory.intro.length, 2],
    ['thrivory sections', thrivory.sections.length, 5],
    ['history', history.paragraphs.length, 4],
    ['howIsWellbeingMeasured', howIsWellbeingMeasured.paragraphs.length, 3],
    ['howIsWellbeingMeasured More', howIsWellbeingMeasured.more.paragraphs.length, 2],
    ['population questions', howIsWellbeingMeasured.more.questions.length, 3],
    ['howpractise stories', howpractise.stories.stories.length, 5],
    ['wellbeing websites', wheretofindmore.wellbeing.entries.length, 7],
    ['helpful websites', wheretofindmore.helpful.entries.length, 9],
    ['helpful websites with two links', twoLinked(wheretofindmore.helpful.entries), 2],
    ['professional bodies', wheretofindmore.professional.entries.length, 3],
    ['aboutThisApp', aboutThisApp.paragraphs.length, 5],
  ])('%s has %i parts (expected %i)', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('lists the ways in order, with their labels and the shared way texts', () => {
    expect(thrivory.sections.map((s) => s.heading)).toEqual(WAYS.map((w) => w.label));
    for (const s of thrivory.sections) expect(s.paragraphs).toBe(WAY_TEXTS[s.way].paragraphs);
  });

  it('gives each way of practice its heading and number of first-person examples', () => {
    expect(howpractise.ways.map((s) => [s.way, s.heading, s.examples.length])).toEqual([
      ['connect', 'Ways I connect...', 11],
      ['active', 'Things I do to be active...', 8],
      ['notice', 'How I take notice...', 10],
      ['learning', 'Ways I keep learning...', 6],
      ['give', 'Examples of how I give', 9],
    ]);
    for (const e of howpractise.ways.flatMap((s) => s.examples)) expect(e).toMatch(/^I('|\b)/);
    for (const story of howpractise.stories.stories) expect(story).toMatch(/^".+"$/s);
    expect(howpractise.stories.heading).toBe('Personal stories');
  });

  it('uses the fixed titles and headings', () => {
    expect([
      whatIsWellbeing.title,
      thrivory.title,
      history.title,
      howIsWellbeingMeasured.title,
      howpractise.title,
      wheretofindmore.title,
      aboutThisApp.title,
      howIsWellbeingMeasured.more.heading,
      wheretofindmore.wellbeing.heading,
      wheretofindmore.helpful.heading,
      wheretofindmore.professional.heading,
    ]).toEqual([
      'What is wellbeing?',
      'What are the Thrivory?',
      'History of the Thrivory',
      'How is<br>wellbeing measured?',
      'How other people<br>practise the Thrivory',
      'Further support',
      'About this app',
      'More',
      'Wellbeing websites',
      'Helpful websites',
      'Professional Bodies',
    ]);
  });

  it('links where the pages need links', () => {
    const pieces = (ps: Inline[][]) => ps.flat().filter((p) => typeof p !== 'string');
    expect(pieces(whatIsWellbeing.paragraphs)).toEqual([]);
    expect(pieces(howIsWellbeingMeasured.paragraphs)[0]).toEqual({
      text: 'understanding their experiences',
      screen: 'whatIsWellbeing',
    });
    expect(history.paragraphs[0].at(-1)).toBe(' [PDF].');
    expect(pieces(history.paragraphs).every(isExternalLink)).toBe(true);
    expect(pieces(history.paragraphs)).toHaveLength(2);
    const about = pieces(aboutThisApp.paragraphs);
    expect(about).toHaveLength(1);
    expect(isExternalLink(about[0]) && about[0].href).toContain(about[0].text);
    for (const body of wheretofindmore.professional.entries) expect(body.linkLabel).toBe('web');
  });

  it('shows every external address from the links module, each as https', () => {
    const known = new Set<string>(Object.values(LINKS));
    const used = [
      ...[
        whatIsWellbeing.paragraphs,
        thrivory.intro,
        history.paragraphs,
        howIsWellbeingMeasured.paragraphs,
        howIsWellbeingMeasured.more.paragraphs,
        [howpractise.intro],
        [wheretofindmore.intro],
        aboutThisApp.paragraphs,
      ]
        .flat(2)
        .filter(isExternalLink),
      ...[wheretofindmore.wellbeing, wheretofindmore.helpful, wheretofindmore.professional]
        .flatMap((s) => s.entries)
        .flatMap((e) => e.links),
    ];
    for (const link of used) {
      expect(known.has(link.href), link.href).toBe(true);
      expect(link.text.trim()).not.toBe('');
    }
    for (const [name, href] of Object.entries(LINKS)) {
      expect(new URL(href).protocol, name).toBe('https:');
    }
    expect(LINKS.survey).toBe(SURVEY_ADDRESS);
    expect([whatIsWellbeing.paragraphs, history.paragraphs].flat(2).filter(isScreenLink)).toEqual(
      [],
    );
  });
});

function twoLinked(entries: Organisation[]): number {
  return entries.filter((e) => e.links.length === 2).length;
}

describe('pictures', () => {
  const dir = fileURLToPath(new URL('../img/', import.meta.url));
  const svgs = readdirSync(dir).filter((f) => f.endsWith('.svg'));

  it.each(svgs)('%s is a self-contained, titled picture', (file) => {
    const text = readFileSync(dir + file, 'utf8');
    expect(text).toMatch(/^<svg [^>]*viewBox="[\d. -]+"/);
    expect(text).toMatch(/<title>[^<]+<\/title>/);
    expect(text.toLowerCase()).not.toContain('<script');
    expect(text).not.toMatch(/\bon[a-z]+\s*=/i);
    // No reference leaves the file: hrefs point only inside it, and so do url(...) values.
    for (const [, href] of text.matchAll(/href\s*=\s*"([^"]*)"/g)) expect(href).toMatch(/^#/);
    expect(text).not.toMatch(/url\(\s*['"]?(?!#)/);
    expect(text).not.toMatch(/@import/);
  });

  it('has a badge of every shape for every way and every metal, and a picture per way', () => {
    const names = new Set(svgs);
    for (const shape of ['medal', 'trophy', 'shield', 'crown']) {
      for (const w of WAYS) expect(names.has(`badge-${w.key}-${shape}.svg`)).toBe(true);
      for (const m of ['bronze', 'silver', 'gold']) {
        expect(names.has(`badge-overall-${shape}-${m}.svg`)).toBe(true);
      }
    }
    expect(new Set(Object.values(WAY_PICTURES)).size).toBe(5);
  });
});
