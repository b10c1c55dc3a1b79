import { html } from 'lit-html';
import { history } from '../../content/info/history';
import { infoScreen } from './info-screen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'history',
  title: 'History of the Thrivory',
  back: 'whatMenu',
  view: () => html`<article class="reading">${paragraphs(history.paragraphs)}</article>`,
});
