// The badge picture of each milestone record the progress report lists.
import { wayByType } from '../../domain/ways';
import achievement from '../../img/achievement.svg';

const PICTURES = import.meta.glob<string>('../../img/badge-*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The picture of a badge name such as "medal_connect" or "crown_gold"; undefined if none. */
export function badgePicture(name: string): string | undefined {
  const [shape, kind] = name.split('_');
  const file = ['bronze', 'silver', 'gold'].includes(kind)
    ? `badge-overall-${shape}-${kind}.svg`
    : `badge-${kind}-${shape}.svg`;
  return PICTURES[`../../img/${file}`];
}

/** The badge name of a per-activity record with count n for an activity of a way type. */
export function activityBadgeName(n: number, type: string): string | undefined {
  const way = wayByType(type);
  if (!way) return undefined;
  const shape = n >= 25 ? 'crown' : { 1: 'medal', 5: 'trophy', 10: 'shield' }[n];
  return shape && `${shape}_${way.key}`;
}

const OVERALL: Record<number, string> = {
  1: 'medal_bronze',
  5: 'medal_silver',
  10: 'medal_gold',
  25: 'trophy_bronze',
  50: 'trophy_silver',
  100: 'shield_bronze',
  150: 'shield_gold',
};

/** The badge name of an overall record with count n. */
export function overallBadgeName(n: number): string | undefined {
  return n >= 250 ? 'crown_gold' : OVERALL[n];
}

/** The picture for a badge name, or the generic achievement picture when none can be chosen. */
export const pictureOf = (name: string | undefined) => (name && badgePicture(name)) || achievement;
