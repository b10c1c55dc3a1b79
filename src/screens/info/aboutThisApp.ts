import { html } from 'lit-html';
import { PICTURES } from '../../img/pictures';
import { infoScreen } from './info-screen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'aboutThisApp',
  title: 'About this app',
  back: 'whatMenu',
  content: () => import('../../content/info/about-this-app'),
  view: ({ aboutThisApp }) =>
    html`<article class="reading">
      <img class="about-logo" src=${PICTURES.logo} alt="Thrivory" />
      ${paragraphs(aboutThisApp.paragraphs)}
    </article>`,
});
