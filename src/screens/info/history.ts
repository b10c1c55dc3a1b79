import { html } from 'lit-html';
import { infoScreen } from './info-screen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'history',
  title: 'History of the Thrivory',
  back: 'whatMenu',
  content: () => import('../../content/info/history'),
  view: ({ history }) => html`<article class="reading">${paragraphs(history.paragraphs)}</article>`,
});
