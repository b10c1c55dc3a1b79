// @vitest-environment happy-dom
import { render, type TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { titleMarkup } from './title-markup';

const markup = titleMarkup;

const NAME_TITLE = 'Phone {{name}} for a chat';
const FREE_TITLE = 'Do something of your own<br>{{freetext}}';

/** Renders a template and describes it: text, with "⏎" for each <br> and [field] for fields. */
function shown(t: TemplateResult): { text: string; el: HTMLElement } {
  const el = document.createElement('div');
  render(t, el);
  // Comment nodes give no text: lit-html leaves some as markers among what it renders, and they
  // would otherwise spoil the comparisons. An element other than a break or a field gives only its
  // children's text, so a stray image has to be looked for in `el`.
  const walk = (n: Node): string => {
    if (n.nodeType === Node.TEXT_NODE) return n.textContent ?? '';
    if (n.nodeType !== Node.ELEMENT_NODE) return '';
    const e = n as HTMLElement;
    if (e.tagName === 'BR') return '⏎';
    if (e.tagName === 'INPUT') return '[field]';
    if (e.tagName === 'TEXTAREA') return '[area]';
    return [...e.childNodes].map(walk).join('');
  };
  return { text: [...el.childNodes].map(walk).join(''), el };
}

describe('a title with {{name}}', () => {
  it('shows the action in the dash expansion and an ellipsis in the list', () => {
    expect(shown(markup(NAME_TITLE, 'dash', { action: 'Sam' })).text).toBe('Phone Sam for a chat');
    expect(shown(markup(NAME_TITLE, 'list')).text).toBe('Phone … for a chat');
  });

  it('becomes a one-line field holding the given value', () => {
    const { text, el } = shown(
      markup(NAME_TITLE, 'form', { action: 'Sam', field: { id: 'name1' } }),
    );
    expect(text).toBe('Phone [field] for a chat');
    const input = el.querySelector('input')!;
    // The value is read as a property, since the template sets it with `.value` and no attribute
    // holds it. The one `id` serves as both id and name.
    expect([input.type, input.id, input.name, input.value]).toEqual([
      'text',
      'name1',
      'name1',
      'Sam',
    ]);
  });
});

describe('a title with {{freetext}}', () => {
  it('shows the free-text example with the dash on its own line, and without it in the list', () => {
    // The break comes from the template, and the " - " after it from the expansion.
    expect(shown(markup(FREE_TITLE, 'dash', { action: 'Bake bread' })).text).toBe(
      'Do something of your own⏎ - Bake bread',
    );
    // The list form drops the break before the marker along with the marker, so no empty line is
    // left at the end.
    expect(shown(markup(FREE_TITLE, 'list')).text).toBe('Do something of your own');
  });

  it('becomes a text area on a new line, empty by default', () => {
    const { text, el } = shown(markup(FREE_TITLE, 'form'));
    expect(text).toBe('Do something of your own⏎[area]');
    const area = el.querySelector('textarea')!;
    // With no `field` option the id falls back to "action", and with no action the value is an
    // empty string.
    expect([area.id, area.value]).toEqual(['action', '']);
  });

  it('leaves the marker visible in the list form without a line break before it', () => {
    expect(shown(markup('Your own {{freetext}}', 'list')).text).toBe('Your own {{freetext}}');
  });
});

describe('the action stays plain text', () => {
  // Holds a tag, a line break and a marker, so it would show if the action were parsed as markup,
  // split at its break or expanded a second time.
  const evil = '<img src=x onerror="alert(1)"><br>{{freetext}}';
  it.each([
    ['dash', () => markup(NAME_TITLE, 'dash', { action: evil })],
    ['form value', () => markup(NAME_TITLE, 'form', { action: evil })],
  ])('in the %s expansion', (_, make) => {
    const { text, el } = shown(make());
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelectorAll('br')).toHaveLength(0);
    // Without a field the action must read back letter for letter in the text; with one, the text
    // shows only "[field]" and the action is in the field's value.
    if (!text.includes('[field]')) expect(text).toBe(`Phone ${evil} for a chat`);
    else expect(el.querySelector('input')!.value).toBe(evil);
  });
});

it("shows the template's own line breaks around the action, which stays text", () => {
  const { text, el } = shown(markup('Ask {{name}}<br>today', 'action', { action: '<br>Jo' }));
  expect(text).toBe('Ask <br>Jo⏎today');
  // Only the template's break becomes an element; the one typed in the action stays four
  // characters of text.
  expect(el.querySelectorAll('br')).toHaveLength(1);
  // For a free-text title the action expansion is the action alone, without the template's words.
  expect(shown(markup(FREE_TITLE, 'action', { action: 'Bake<br>bread' })).text).toBe(
    'Bake<br>bread',
  );
});

it('a title without a marker is shown unchanged, without a field', () => {
  const t = 'Go for a walk';
  for (const m of [markup(t, 'dash', { action: null }), markup(t, 'list'), markup(t, 'form')]) {
    const { text, el } = shown(m);
    expect(text).toBe(t);
    expect(el.querySelector('input, textarea')).toBeNull();
  }
});

describe("a screen's own field", () => {
  it.each([
    ['one-line', NAME_TITLE, 'input', 'name'],
    ['multi-line', FREE_TITLE, 'textarea', null],
  ])('hands the %s field what is typed and shows the value of each draw', (_, title, tag, hint) => {
    const typed: string[] = [];
    const el = document.createElement('div');
    // Both draws go into the same element, so lit-html updates the field already there and `field`
    // stays the one on show.
    const draw = (action: string) =>
      render(
        markup(title, 'form', { action }, { set: (v) => typed.push(v), placeholder: 'name' }),
        el,
      );
    draw('Sam');
    const field = el.querySelector<HTMLInputElement>(tag)!;
    // Both cases pass a placeholder, but only the one-line field takes it.
    expect(field.getAttribute('placeholder')).toBe(hint);
    field.value = 'Kim';
    field.dispatchEvent(new Event('input'));
    expect(typed).toEqual(['Kim']);
    // A draw of the same value restores it where the field holds other text.
    draw('Sam');
    // The last value drawn was also "Sam", so a plain binding would see no change and leave "Kim";
    // `live` compares with what the field holds now.
    expect(field.value).toBe('Sam');
  });
});
