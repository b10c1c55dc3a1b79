// The activity catalogue (seeded; no screen writes it).
import type { Row, Tx } from './types';
import { integer, text } from './columns';

export interface CatalogueRow {
  id: number;
  title: string;
  type: string;
}

export const toCatalogueRow = (r: Row): CatalogueRow => ({
  id: integer(r.id),
  title: text(r.title),
  type: text(r.type),
});

/** The catalogue rows of one way type, in ascending id: the create-your-own entry first. */
export async function activitiesOfType(tx: Tx, type: string): Promise<CatalogueRow[]> {
  const { rows } = await tx.executeSql(
    'SELECT id, title, type FROM activities WHERE type = ? ORDER BY id',
    [type],
  );
  return rows.map(toCatalogueRow);
}

/** The catalogue row with this id, or undefined. */
export async function activityById(tx: Tx, id: number): Promise<CatalogueRow | undefined> {
  const { rows } = await tx.executeSql('SELECT id, title, type FROM activities WHERE id = ?', [id]);
  return rows[0] && toCatalogueRow(rows[0]);
}

/**
 * The ids of every catalogue activity whose title holds no marker, ascending: the suggested
 * activity shows its title as stored, so a "{{name}}" or "{{freetext}}" title would show the marker.
 */
export async function suggestionIds(tx: Tx): Promise<number[]> {
  const { rows } = await tx.executeSql(
    'SELECT id FROM activities WHERE instr(title, ?) = 0 AND instr(title, ?) = 0 ORDER BY id',
    ['{{name}}', '{{freetext}}'],
  );
  return rows.map((r) => integer(r.id));
}
