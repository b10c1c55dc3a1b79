import { WAYS, type WayKey } from '../domain/ways';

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
};

/** The picture of each way. */
export const WAY_PICTURES = Object.fromEntries(
  WAYS.map((w) => [w.key, picture(`way-${w.key}`)]),
) as Record<WayKey, string>;
