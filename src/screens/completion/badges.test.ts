import { describe, expect, it } from 'vitest';
import { WAYS } from '../../domain/ways';
import { ACTIVITY_MILESTONES, OVERALL_MILESTONES } from '../../domain/milestones';
import achievement from '../../img/achievement.svg';
import { activityBadgeName, overallBadgeName, pictureOf } from './badges';

const wayPictures = (type: string) =>
  ACTIVITY_MILESTONES.map((n) => pictureOf(activityBadgeName(n, type)));
const overallPictures = OVERALL_MILESTONES.map((n) => pictureOf(overallBadgeName(n)));

/** Whether the first `rising` pictures all differ and every later one repeats the last of them. */
function risesThenStays(pictures: string[], rising: number): boolean {
  const top = pictures[rising - 1];
  return (
    new Set(pictures.slice(0, rising)).size === rising &&
    pictures.slice(rising).every((p) => p === top)
  );
}

describe('badge pictures', () => {
  it.each(WAYS.map((w) => [w.type]))(
    'rise through badges of their own for the milestones of a %s activity, up to the one of 25',
    (type) => {
      const pictures = wayPictures(type);
      expect(pictures).not.toContain(achievement);
      expect(risesThenStays(pictures, ACTIVITY_MILESTONES.indexOf(25) + 1)).toBe(true);
      // No other way shares them.
      const others = WAYS.filter((w) => w.type !== type).flatMap((w) => wayPictures(w.type));
      expect(pictures.filter((p) => others.includes(p))).toEqual([]);
    },
  );

  it('give every overall milestone a picture of its own up to 250, then the one of 250', () => {
    expect(overallPictures).not.toContain(achievement);
    const upTo250 = OVERALL_MILESTONES.indexOf(250) + 1;
    expect(risesThenStays(overallPictures, upTo250)).toBe(true);
    const ways = WAYS.flatMap((w) => wayPictures(w.type));
    expect(overallPictures.filter((p) => ways.includes(p))).toEqual([]);
  });

  it('show the generic picture for a count that no milestone has or a type that is no way', () => {
    for (const name of [
      activityBadgeName(3, 'Connect'),
      activityBadgeName(1, 'Other'),
      overallBadgeName(7),
    ])
      expect(pictureOf(name)).toBe(achievement);
  });
});
