import { html } from 'lit-html';
import { infoScreen } from './info-screen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'whatIsWellbeing',
  title: 'What is wellbeing?',
  back: 'whatMenu',
  content: () => import('../../content/info/what-is-wellbeing'),
  view: ({ whatIsWellbeing }) =>
    html`<article class="reading">${paragraphs(whatIsWellbeing.paragraphs)}</article>`,
});
