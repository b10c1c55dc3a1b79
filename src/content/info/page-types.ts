/**
 * The building blocks of the information screens' long texts. A paragraph is a run of inline
 * pieces: plain text, a link that opens an address in the system browser, or a link to another
 * screen of the app. Screens render text pieces as text, never as markup.
 */

/** Opens `href` in the system browser; the screen stays as it was. */
export interface ExternalLink {
  text: string;
  href: string;
}

/** Loads the screen address `screen` inside the app. */
export interface ScreenLink {
  text: string;
  screen: string;
}

export type Inline = string | ExternalLink | ScreenLink;
export type Paragraph = Inline[];

export function isExternalLink(piece: Inline): piece is ExternalLink {
  return typeof piece === 'object' && 'href' in piece;
}

export function isScreenLink(piece: Inline): piece is ScreenLink {
  return typeof piece === 'object' && 'screen' in piece;
}

/** An organisation listed on the further-support screen. */
export interface Organisation {
  name: string;
  /** A short description; a few entries have none. */
  description?: string;
  /** One or two links, each showing the site's address as its text. */
  links: ExternalLink[];
  /** A word shown before each link, such as "web". */
  linkLabel?: string;
}
