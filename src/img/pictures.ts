import { WAYS, type WayKey } from '../domain/ways';
import footer from './footer.svg';
import logo from './logo.svg';

// The way pictures, by file name without ".svg", as URLs the page can load. (Each screen
// imports the pictures it shows, so that it loads those and no others.)
const files = import.meta.glob<string>('./way-*.svg', { eager: true, import: 'default' });

function picture(name: string): string {
  const url = files[`./${name}.svg`];
  if (url === undefined) throw new Error(`There is no picture named ${name}.`);
  return url;
}

/** The app's logo and the menus' footer picture. */
export const PICTURES = { logo, footer };

/** The picture of each way. */
export const WAY_PICTURES = Object.fromEntries(
  WAYS.map((w) => [w.key, picture(`way-${w.key}`)]),
) as Record<WayKey, string>;
