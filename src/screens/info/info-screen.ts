import { html, type TemplateResult } from 'lit-html';
import { defineLegacyScreen, type LegacyScreenDef } from '../../frame/screen';
import { fold, wireFolds, type FoldRules, type FoldView } from '../../frame/legacy-collapsible';
import { wireExternalLinks } from './paragraphs';
import './info.css';

/**
 * A page drawn at once, or one whose long text is loaded when the page is first opened, so that
 * the main menu never waits for the text of every page.
 */
export type InfoPage<C> =
  | { content?: undefined; view: () => TemplateResult }
  | { content: () => Promise<C>; view: (content: C) => TemplateResult };

export type InfoScreen<C> = InfoPage<C> & {
  name: string;
  title: string;
  back: string;
  /** How the screen's collapsible sections behave, when it has any. */
  sections?: FoldRules;
};

/** A collapsible section of a reading screen: its block "{id}-block" ends with "Back to top". */
export const section = (v: Omit<FoldView, 'blockId' | 'backToTop'>) =>
  fold({ ...v, blockId: `${v.id}-block`, backToTop: 'Back to top' });

/** A fixed reading screen: no database, no parameters; external links open in the browser. */
export function infoScreen<C>(def: InfoScreen<C>): LegacyScreenDef {
  return defineLegacyScreen({
    name: def.name,
    title: def.title,
    back: def.back,
    parser: 'none',
    sqlErrorForm: 'none',
    usesDatabase: false,
    group: 'info',
    view: () => (def.content ? html`<div id="page"></div>` : def.view()),
    async onDeviceReady(s) {
      if (def.content) s.render('#page', def.view(await def.content()));
      wireExternalLinks(s);
      if (def.sections) wireFolds(s, def.sections);
    },
  });
}
