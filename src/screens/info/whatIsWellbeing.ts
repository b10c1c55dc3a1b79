import { html } from 'lit-html';
import { whatIsWellbeing } from '../../content/info/whatIsWellbeing';
import { infoScreen } from './infoScreen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'whatIsWellbeing',
  title: 'What is wellbeing?',
  back: 'whatMenu',
  view: () => html`<article class="reading">${paragraphs(whatIsWellbeing.paragraphs)}</article>`,
});
