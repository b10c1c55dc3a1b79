import { html } from 'lit-html';
import { WAY_PICTURES } from '../../img/pictures';
import { SLOW } from '../../frame/collapsible';
import { infoScreen } from './info-screen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'thrivory',
  title: 'What are the Thrivory?',
  back: 'whatMenu',
  sections: { slide: SLOW, scrollAfterOpening: true, backToTop: { top: 'jump' } },
  content: () => import('../../content/info/thrivory'),
  view: ({ thrivory }, section) =>
    html`<article class="reading">
      ${paragraphs(thrivory.intro)}
      ${thrivory.sections.map((w) =>
        section({
          id: w.way,
          heading: w.heading,
          headingClass: w.way,
          marker: 'question',
          body: html`<img class="way-picture" src=${WAY_PICTURES[w.way]} alt="" />
            ${w.paragraphs.map((p) => html`<p>${p}</p>`)}`,
        }),
      )}
    </article>`,
});
