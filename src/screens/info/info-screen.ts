import type { TemplateResult } from 'lit-html';
import { defineScreen, type ScreenDef } from '../../frame/screen';
import { fold, wireFolds, type FoldRules, type FoldView } from '../../frame/collapsible';
import { wireExternalLinks } from './paragraphs';
import './info.css';

export interface InfoScreen {
  name: string;
  title: string;
  back: string;
  view: () => TemplateResult;
  /** How the screen's collapsible sections behave, when it has any. */
  sections?: FoldRules;
}

/** A collapsible section of a reading screen: its block "{id}-block" ends with "Back to top". */
export const section = (v: Omit<FoldView, 'blockId' | 'backToTop'>) =>
  fold({ ...v, blockId: `${v.id}-block`, backToTop: 'Back to top' });

/** A fixed reading screen: no database, no parameters; external links open in the browser. */
export function infoScreen(def: InfoScreen): ScreenDef {
  return defineScreen({
    name: def.name,
    title: def.title,
    back: def.back,
    parser: 'none',
    sqlErrorForm: 'none',
    usesDatabase: false,
    group: 'info',
    view: def.view,
    onDeviceReady(s) {
      wireExternalLinks(s);
      if (def.sections) wireFolds(s, def.sections);
    },
  });
}
