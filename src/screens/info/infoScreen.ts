import type { TemplateResult } from 'lit-html';
import { defineScreen, type ScreenDef } from '../../frame/screen';
import { wireExternalLinks } from './paragraphs';
import { wireSections, type SectionRules } from './sections';
import './info.css';

export interface InfoScreen {
  name: string;
  title: string;
  back: string;
  view: () => TemplateResult;
  /** How the screen's collapsible sections behave, when it has any. */
  sections?: SectionRules;
}

/** A fixed reading screen: no database, no parameters; external links open in the browser. */
export function infoScreen(def: InfoScreen): ScreenDef {
  return defineScreen({
    name: def.name,
    title: def.title,
    back: def.back,
    parser: 'none',
    sqlErrorForm: 'none',
    usesDatabase: false,
    view: def.view,
    onDeviceReady(s) {
      s.root.classList.add('info');
      wireExternalLinks(s);
      if (def.sections) wireSections(s, def.sections);
    },
  });
}
