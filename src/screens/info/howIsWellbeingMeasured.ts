import { html } from 'lit-html';
import { SLOW } from '../../frame/collapsible';
import { infoScreen } from './info-screen';
import { paragraphs } from './paragraphs';

export default infoScreen({
  name: 'howIsWellbeingMeasured',
  title: 'How is<br>wellbeing measured?',
  back: 'whatMenu',
  sections: { slide: SLOW, scrollAfterOpening: true, backToTop: { close: SLOW } },
  content: () => import('../../content/info/how-is-wellbeing-measured'),
  view: ({ howIsWellbeingMeasured: page }, section) =>
    html`<article class="reading">
      ${paragraphs(page.paragraphs)}
      ${section({
        id: 'more',
        heading: page.more.heading,
        marker: 'open',
        body: html`${paragraphs(page.more.paragraphs)}
          <ul class="questions">
            ${page.more.questions.map((q) => html`<li>${q}</li>`)}
          </ul>`,
      })}
    </article>`,
});
