// The inspirational quotes (seeded; no screen writes them).
import type { Tx } from './types';
import { text } from './columns';

export interface QuoteRow {
  title: string;
  quote: string;
  author: string;
}

/** Every quote, in stored order. */
export async function allQuotes(tx: Tx): Promise<QuoteRow[]> {
  const { rows } = await tx.executeSql('SELECT title, quote, author FROM quotes ORDER BY id');
  return rows.map((r) => ({ title: text(r.title), quote: text(r.quote), author: text(r.author) }));
}
