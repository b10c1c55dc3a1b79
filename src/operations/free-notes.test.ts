import { afterEach, describe, expect, it } from 'vitest';
import { startServices, type TestServices } from '../testing/operation-services';
import { addFreeNote, deleteFreeNote, editFreeNote, putBackFreeNote } from './free-notes';

let s: TestServices;
afterEach(() => s?.close());

it('stores a free note, an empty one included, at the time of day with leading zeros', async () => {
  s = await startServices({ now: new Date(2013, 4, 5, 9, 5) });
  await addFreeNote(s, { content: '' });
  expect(await s.query('SELECT content, noteDate, noteTime, activityID, title FROM notes')).toEqual(
    [{ content: '', noteDate: '2013-05-05', noteTime: '09:05', activityID: null, title: null }],
  );
});

/** Three free notes, one with an empty title, around a note about an activity. */
async function seedNotes() {
  s = await startServices({ now: new Date(2024, 1, 29, 17, 42, 13, 517) });
  await s.exec(
    `INSERT INTO notes (id, content, noteDate, noteTime, activityID, title) VALUES
       (3, 'First <b>thought</b>', '2015-03-01', '08:05', NULL, NULL),
       (7, 'About the walk', '2015-03-02', '9:5', 12, 'Go for a walk'),
       (8, NULL, '2015-03-03', '21:00', NULL, ''),
       (9, 'Last one', '2016-01-01', '23:59', NULL, NULL)`,
  );
}
const allNotes = () => s.query('SELECT * FROM notes ORDER BY id');

describe('editing a free note', () => {
  it('changes its text alone, to anything, and keeps its date and time as written', async () => {
    await seedNotes();
    const before = await allNotes();
    await editFreeNote(s, { id: 3, content: 'Second <i>thought</i>\non two lines' });
    await editFreeNote(s, { id: 9, content: '' });
    expect(await allNotes()).toEqual([
      { ...before[0], content: 'Second <i>thought</i>\non two lines' },
      before[1],
      before[2],
      { ...before[3], content: '' },
    ]);
  });

  it.each([
    ['a note about an activity', 7],
    ['a note that is not there', 99],
  ])('refuses %s and changes nothing', async (_, id) => {
    await seedNotes();
    const before = await allNotes();
    await expect(editFreeNote(s, { id, content: 'changed' })).rejects.toThrow(String(id));
    expect(await allNotes()).toEqual(before);
  });
});

describe('deleting a free note and putting it back', () => {
  it.each([3, 8, 9])(
    'puts note %i back with its id, text, date and time, in its place',
    async (id) => {
      await seedNotes();
      const before = await allNotes();
      const deleted = await deleteFreeNote(s, { id });
      expect((await allNotes()).map((n) => n.id)).toEqual(
        before.map((n) => n.id).filter((n) => n !== id),
      );
      await putBackFreeNote(s, deleted);
      expect(await allNotes()).toEqual(before);
    },
  );

  it.each([
    ['a note about an activity', 7],
    ['a note that is not there', 99],
  ])('refuses to delete %s and changes nothing', async (_, id) => {
    await seedNotes();
    const before = await allNotes();
    await expect(deleteFreeNote(s, { id })).rejects.toThrow(String(id));
    expect(await allNotes()).toEqual(before);
  });

  it('never writes over a note that has taken the id meanwhile', async () => {
    await seedNotes();
    const deleted = await deleteFreeNote(s, { id: 9 });
    // The next note stored takes the highest id there is, plus one: the deleted note's.
    await addFreeNote(s, { content: 'Written meanwhile' });
    const meanwhile = await allNotes();
    expect(meanwhile.at(-1)).toMatchObject({ id: 9, content: 'Written meanwhile' });
    await expect(putBackFreeNote(s, deleted)).rejects.toThrow(/UNIQUE|constraint/i);
    expect(await allNotes()).toEqual(meanwhile);
  });
});
