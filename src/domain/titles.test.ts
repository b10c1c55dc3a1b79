// @vitest-environment happy-dom
import { render, type TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  expandAction,
  expandBadge,
  expandDash,
  expandForm,
  expandJoinedDash,
  expandList,
  expandPersonalised,
} from './titles';

const NAME_TITLE = 'Phone {{name}} for a chat';
const FREE_TITLE = 'Do something of your own<br>{{freetext}}';

/** Renders a template and describes it: text, with "⏎" for each <br> and [field] for fields. */
function shown(t: TemplateResult): { text: string; el: HTMLElement } {
  const el = document.createElement('div');
  render(t, el);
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
  it('gives the action in every text expansion', () => {
    expect(expandAction(NAME_TITLE, 'Sam')).toBe('Phone Sam for a chat');
    expect(expandJoinedDash(NAME_TITLE, 'Sam')).toBe('Phone Sam for a chat');
    expect(expandPersonalised(NAME_TITLE, 'Sam', 'Connect')).toBe('Phone Sam for a chat');
    expect(shown(expandDash(NAME_TITLE, 'Sam')).text).toBe('Phone Sam for a chat');
  });

  it('gives an ellipsis in the list and keeps both spaces in the badge', () => {
    expect(shown(expandList(NAME_TITLE)).text).toBe('Phone … for a chat');
    expect(expandBadge(NAME_TITLE, 'Connect')).toBe('Phone  for a chat');
  });

  it('replaces only the first marker', () => {
    expect(expandAction('Ask {{name}} and {{name}}', 'Jo')).toBe('Ask Jo and {{name}}');
  });

  it('becomes a one-line field holding the given value', () => {
    const { text, el } = shown(expandForm(NAME_TITLE, { id: 'name1', value: 'Sam' }));
    expect(text).toBe('Phone [field] for a chat');
    const input = el.querySelector('input')!;
    expect([input.type, input.id, input.name, input.value]).toEqual([
      'text',
      'name1',
      'name1',
      'Sam',
    ]);
  });
});

describe('a title with {{freetext}}', () => {
  it('gives the expansions of the free-text example', () => {
    expect(expandAction(FREE_TITLE, 'Bake bread')).toBe('Bake bread');
    expect(shown(expandDash(FREE_TITLE, 'Bake bread')).text).toBe(
      'Do something of your own⏎ - Bake bread',
    );
    expect(expandJoinedDash(FREE_TITLE, 'Bake bread')).toBe(
      'Do something of your own - Bake bread',
    );
    expect(expandPersonalised(FREE_TITLE, 'Bake bread', 'Give')).toBe(
      'Personalised Give activity - Bake bread',
    );
    expect(expandBadge(FREE_TITLE, 'Give')).toBe('Personalised Give activity');
    expect(shown(expandList(FREE_TITLE)).text).toBe('Do something of your own');
  });

  it('becomes a text area on a new line, empty by default', () => {
    const { text, el } = shown(expandForm(FREE_TITLE));
    expect(text).toBe('Do something of your own⏎[area]');
    const area = el.querySelector('textarea')!;
    expect([area.id, area.value]).toEqual(['action', '']);
  });

  it('leaves the marker visible in the joined and list forms without a line break before it', () => {
    expect(expandJoinedDash('Your own {{freetext}}', 'x')).toBe('Your own {{freetext}}');
    expect(shown(expandList('Your own {{freetext}}')).text).toBe('Your own {{freetext}}');
  });
});

describe('the action stays plain text', () => {
  const evil = '<img src=x onerror="alert(1)"><br>{{freetext}}';
  it.each([
    ['dash', () => expandDash(NAME_TITLE, evil)],
    ['form value', () => expandForm(NAME_TITLE, { value: evil })],
  ])('in the %s expansion', (_, make) => {
    const { text, el } = shown(make());
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelectorAll('br')).toHaveLength(0);
    if (!text.includes('[field]')) expect(text).toBe(`Phone ${evil} for a chat`);
    else expect(el.querySelector('input')!.value).toBe(evil);
  });

  it('and a marker inside the action is not expanded again', () => {
    expect(expandAction(NAME_TITLE, '{{freetext}}')).toBe('Phone {{freetext}} for a chat');
  });
});

it('a title without a marker comes out of every expansion unchanged', () => {
  const t = 'Go for a walk';
  expect(expandAction(t, null)).toBe(t);
  expect(expandJoinedDash(t, null)).toBe(t);
  expect(expandPersonalised(t, null, 'Be Active')).toBe(t);
  expect(expandBadge(t, 'Be Active')).toBe(t);
  for (const m of [expandDash(t, null), expandList(t), expandForm(t)]) {
    const { text, el } = shown(m);
    expect(text).toBe(t);
    expect(el.querySelector('input, textarea')).toBeNull();
  }
});
