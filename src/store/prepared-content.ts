// The content a fresh database is prepared with: the activity catalogue and the quotes (the
// settings rows' first values are with the settings statements).
import { ACTIVITIES } from '../content/activities';
import { QUOTES } from '../content/quote-texts';
import { inserted, runTogether } from './exec';
import { insertStatements } from './row-copy';
import type { Tx } from './types';

/** The prepared activity catalogue, for an empty `activities` table. */
export const catalogueStatements = () =>
  insertStatements(
    'activities',
    ['id', 'title', 'type'],
    ACTIVITIES.map((a, i) => [i + 1, a.title, a.type]),
  ).map(inserted);

/** The prepared quotes, for an empty `quotes` table. */
export const quoteStatements = () =>
  insertStatements(
    'quotes',
    ['title', 'quote', 'author'],
    QUOTES.map((q) => [q.title, q.quote, q.author]),
  ).map(inserted);

export const loadCatalogue = (tx: Tx) => runTogether(tx, catalogueStatements());
export const loadQuotes = (tx: Tx) => runTogether(tx, quoteStatements());
