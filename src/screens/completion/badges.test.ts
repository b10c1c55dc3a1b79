import { describe, expect, it } from 'vitest';
import { WAYS } from '../../domain/ways';
import { activityBadgeName, badgePicture, overallBadgeName } from './badges';
import { ACTIVITY_MILESTONES, OVERALL_MILESTONES } from '../../domain/milestones';

describe('badge pictures', () => {
  it.each(WAYS.map((w) => [w.type, w.key]))(
    'give every per-activity milestone of %s its way badge',
    (type, key) => {
      const names = ACTIVITY_MILESTONES.map((n) => activityBadgeName(n, type));
      expect(names).toEqual([
        `medal_${key}`,
        `trophy_${key}`,
        `shield_${key}`,
        ...Array(5).fill(`crown_${key}`),
      ]);
      for (const name of new Set(names)) expect(badgePicture(name!)).toBeTruthy();
    },
  );

  it('give every overall milestone a picture of its own up to 250, then the gold crown', () => {
    const names = OVERALL_MILESTONES.map(overallBadgeName);
    expect(names.slice(0, 8)).toEqual([
      'medal_bronze',
      'medal_silver',
      'medal_gold',
      'trophy_bronze',
      'trophy_silver',
      'shield_bronze',
      'shield_gold',
      'crown_gold',
    ]);
    expect(new Set(names.slice(7))).toEqual(new Set(['crown_gold']));
    const pictures = names.slice(0, 8).map((n) => badgePicture(n!));
    expect(pictures.every(Boolean)).toBe(true);
    expect(new Set(pictures).size).toBe(8);
  });

  it('choose none for a count that no milestone has or a type that is no way', () => {
    expect(activityBadgeName(3, 'Connect')).toBeUndefined();
    expect(activityBadgeName(1, 'Other')).toBeUndefined();
    expect(overallBadgeName(7)).toBeUndefined();
  });
});
