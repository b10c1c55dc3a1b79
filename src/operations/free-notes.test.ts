import { afterEach, expect, it } from 'vitest';
import { startServices, type TestServices } from '../testing/operation-services';
import { addFreeNote } from './free-notes';

let s: TestServices;
afterEach(() => s?.close());

it('stores a free note, an empty one included, at the time of day with leading zeros', async () => {
  s = await startServices({ now: new Date(2013, 4, 5, 9, 5) });
  await addFreeNote(s, { content: '' });
  expect(await s.query('SELECT content, noteDate, noteTime, activityID, title FROM notes')).toEqual(
    [{ content: '', noteDate: '2013-05-05', noteTime: '09:05', activityID: null, title: null }],
  );
});
