import { html } from 'lit-html';
import { whatIsWellbeing } from '../../content/info/what-is-wellbeing';
import { infoScreen } from './info-screen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'whatIsWellbeing',
  title: 'What is wellbeing?',
  back: 'whatMenu',
  view: () => html`<article class="reading">${paragraphs(whatIsWellbeing.paragraphs)}</article>`,
});
