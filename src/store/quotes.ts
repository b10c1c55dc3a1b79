// The inspirational quotes (seeded; no screen writes them).
import type { Tx } from './types';

export interface QuoteRow {
  title: string;
  quote: string;
  author: string;
}

/** Every quote, in stored order. */
export async function allQuotes(tx: Tx): Promise<QuoteRow[]> {
  const { rows } = await tx.executeSql('SELECT title, quote, author FROM quotes ORDER BY id');
  return rows.map((r) => ({
    title: String(r.title ?? ''),
    quote: String(r.quote ?? ''),
    author: String(r.author ?? ''),
  }));
}
