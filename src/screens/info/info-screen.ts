import { html, type TemplateResult } from 'lit-html';
import { defineScreen, type ScreenDef } from '../../frame/model';
import {
  foldActions,
  sectionsOf,
  type FoldRules,
  type Folds,
  type SectionView,
} from '../../frame/collapsible';
import './info.css';

/** A collapsible section of a reading screen: its block "{id}-block" ends with "Back to top". */
export type Section = (v: Omit<SectionView, 'blockId' | 'backToTop'>) => TemplateResult;

interface InfoScreenBase {
  name: string;
  title: string;
  back: string;
  /** How the screen's collapsible sections behave, when it has any. */
  sections?: FoldRules;
}

/** A page drawn at once. */
export interface FixedPage extends InfoScreenBase {
  view: (content: undefined, section: Section) => TemplateResult;
}

/**
 * A page whose long text is loaded when the page is first opened, so that the main menu never
 * waits for the text of every page.
 */
export interface LoadedPage<C> extends InfoScreenBase {
  content: () => Promise<C>;
  view: (content: C, section: Section) => TemplateResult;
}

interface State<C> {
  /** The page's long text, once loaded (null until then). */
  content: C | null;
  folds: Folds;
}

/** A fixed reading screen: no database, no parameters; external links open in the browser. */
export function infoScreen<C>(def: LoadedPage<C>): ScreenDef<State<C>>;
export function infoScreen(def: FixedPage): ScreenDef<State<undefined>>;
export function infoScreen<C>(
  def: FixedPage | LoadedPage<C>,
): ScreenDef<State<C>> | ScreenDef<State<undefined>> {
  type St = State<C>;
  const folds = foldActions<St>(def.sections ?? { slide: 0 });
  return defineScreen({
    name: def.name,
    title: def.title,
    back: def.back,
    usesDatabase: false,
    group: 'info',
    init: (): St => ({ content: null, folds: {} }),
    load: async (st) => ('content' in def ? { ...st, content: await def.content() } : st),
    actions: folds,
    view: (st, a) => {
      const sections = sectionsOf(st.folds, a);
      const section: Section = (v) =>
        sections({ ...v, blockId: `${v.id}-block`, backToTop: 'Back to top' });
      if (!('content' in def)) return def.view(undefined, section);
      return html`<div id="page">${st.content === null ? '' : def.view(st.content, section)}</div>`;
    },
  });
}
