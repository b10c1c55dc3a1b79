import { describe, expect, it } from 'vitest';
import { getUrlVars, listParam, param, type ParserForm } from './params';

describe('screen parameters', () => {
  const cases: [string, ParserForm, string, unknown][] = [
    ['add_init?day=0', 'plain', 'day', '0'],
    ['add_init?day=', 'plain', 'day', undefined],
    ['add_init?day', 'plain', 'day', undefined],
    ['review?day=2&day=5', 'plain', 'day', '5'],
    ['randomact?id=7=8', 'wayList', 'id', '7'],
    ['review?x=a%20b&y=c+d', 'plain', 'x', 'a%20b'],
    ['review?x=a%20b&y=c+d', 'plain', 'y', 'c+d'],
    ['review', 'plain', 'review', undefined],
    ['add_way?way=connect&day=3', 'wayList', 'day', '3'],
  ];
  it.each(cases)('%s (%s form) gives %s = %s', (address, form, name, value) => {
    expect(param(getUrlVars(address, form), name)).toBe(value);
  });

  it.each([
    ['add_activity?task=4&task=9&currentWay=connect', 'taskList', 'task', ['4', '9']],
    ['add_activity', 'taskList', 'task', []],
    ['add_activity?task&task=3', 'taskList', 'task', ['', '3']],
    ['changetask?id=5&task=1&task=2', 'tasksList', 'tasks', ['1', '2']],
    ['add_way?way=connect&way=give', 'wayList', 'way', ['connect', 'give']],
  ] as [string, ParserForm, string, string[]][])(
    '%s (%s form) lists %s as %j',
    (address, form, name, list) => {
      expect(listParam(getUrlVars(address, form), name)).toEqual(list);
    },
  );

  it('keeps list names apart from single values', () => {
    const vars = getUrlVars('add_activity?task=4&task=9&currentWay=connect', 'taskList');
    expect(param(vars, 'task')).toBeUndefined();
    expect(param(vars, 'currentWay')).toBe('connect');
    const tasks = getUrlVars('changetask?id=5&task=1', 'tasksList');
    expect(tasks.task).toBeUndefined();
    expect(param(tasks, 'id')).toBe('5');
  });
});
