import { describe, expect, it } from 'vitest';
import { expandTitle, type ExpandOptions, type Expansion } from './titles';

const asText = (title: string, how: Expansion, o?: ExpandOptions) =>
  expandTitle(title, how, o).text;

const NAME_TITLE = 'Phone {{name}} for a chat';
const FREE_TITLE = 'Do something of your own<br>{{freetext}}';

describe('a title with {{name}}', () => {
  it('gives the action in every text expansion', () => {
    expect(asText(NAME_TITLE, 'action', { action: 'Sam' })).toBe('Phone Sam for a chat');
    expect(asText(NAME_TITLE, 'joinedDash', { action: 'Sam' })).toBe('Phone Sam for a chat');
    expect(asText(NAME_TITLE, 'personalised', { action: 'Sam', type: 'Connect' })).toBe(
      'Phone Sam for a chat',
    );
  });

  it('keeps both spaces in the badge', () => {
    expect(asText(NAME_TITLE, 'badge', { type: 'Connect' })).toBe('Phone  for a chat');
  });

  it('replaces only the first marker', () => {
    expect(asText('Ask {{name}} and {{name}}', 'action', { action: 'Jo' })).toBe(
      'Ask Jo and {{name}}',
    );
  });
});

describe('a title with {{freetext}}', () => {
  it('gives the text expansions of the free-text example', () => {
    expect(asText(FREE_TITLE, 'action', { action: 'Bake bread' })).toBe('Bake bread');
    expect(asText(FREE_TITLE, 'joinedDash', { action: 'Bake bread' })).toBe(
      'Do something of your own - Bake bread',
    );
    expect(asText(FREE_TITLE, 'personalised', { action: 'Bake bread', type: 'Give' })).toBe(
      'Personalised Give activity - Bake bread',
    );
    expect(asText(FREE_TITLE, 'badge', { type: 'Give' })).toBe('Personalised Give activity');
  });

  it('leaves the marker visible in the joined form without a line break before it', () => {
    expect(asText('Your own {{freetext}}', 'joinedDash', { action: 'x' })).toBe(
      'Your own {{freetext}}',
    );
  });
});

it('does not expand a marker inside the action again', () => {
  expect(asText(NAME_TITLE, 'action', { action: '{{freetext}}' })).toBe(
    'Phone {{freetext}} for a chat',
  );
});

it('a title without a marker comes out of every text expansion unchanged', () => {
  const t = 'Go for a walk';
  expect(asText(t, 'action', { action: null })).toBe(t);
  expect(asText(t, 'joinedDash', { action: null })).toBe(t);
  expect(asText(t, 'personalised', { action: null, type: 'Be Active' })).toBe(t);
  expect(asText(t, 'badge', { type: 'Be Active' })).toBe(t);
});
