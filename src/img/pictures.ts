import { WAYS, type WayKey } from '../frame/ways';

// Every picture of this folder, by file name without ".svg", as a URL the page can load.
const files = import.meta.glob<string>('./*.svg', { eager: true, import: 'default' });

function picture(name: string): string {
  const url = files[`./${name}.svg`];
  if (url === undefined) throw new Error(`There is no picture named ${name}.`);
  return url;
}

/** The single pictures of the app. */
export const PICTURES = {
  logo: picture('logo'),
  icon: picture('icon'),
  footer: picture('footer'),
  welldone: picture('welldone'),
  achievement: picture('achievement'),
  arrowOpen: picture('arrow-open'),
  arrowClosed: picture('arrow-closed'),
  calendar: picture('calendar'),
  clock: picture('clock'),
  shareTwitter: picture('share-twitter'),
  shareFacebook: picture('share-facebook'),
  shareEmail: picture('share-email'),
  faceSad: picture('face-sad'),
  faceHappy: picture('face-happy'),
  menuFrame: picture('menu-frame'),
};

/** The picture of each way. */
export const WAY_PICTURES = Object.fromEntries(
  WAYS.map((w) => [w.key, picture(`way-${w.key}`)]),
) as Record<WayKey, string>;

const SHAPES = ['medal', 'trophy', 'shield', 'crown'] as const;
const METALS = ['bronze', 'silver', 'gold'] as const;

/**
 * The badge pictures, by badge name: "{shape}_{way key}" for one way's badges (for example
 * "trophy_give") and "{shape}_{metal}" for the overall ones (for example "medal_bronze"), with
 * the shapes medal, trophy, shield and crown and the metals bronze, silver and gold.
 */
export const BADGE_PICTURES: Readonly<Record<string, string>> = Object.fromEntries([
  ...SHAPES.flatMap((shape) =>
    WAYS.map((w) => [`${shape}_${w.key}`, picture(`badge-${w.key}-${shape}`)]),
  ),
  ...SHAPES.flatMap((shape) =>
    METALS.map((m) => [`${shape}_${m}`, picture(`badge-overall-${shape}-${m}`)]),
  ),
]);

/** The overall award rosettes, one per metal. */
export const AWARD_PICTURES = Object.fromEntries(
  METALS.map((m) => [m, picture(`badge-overall-${m}`)]),
) as Record<(typeof METALS)[number], string>;

/** The badge picture of a badge name, or the generic achievement picture for any other name. */
export function badgePicture(name: string): string {
  return Object.hasOwn(BADGE_PICTURES, name) ? BADGE_PICTURES[name] : PICTURES.achievement;
}
