import { html } from 'lit-html';
import { NORMAL } from '../../frame/collapsible';
import { infoScreen } from './info-screen';
import { paragraph } from './paragraphs';

export default infoScreen({
  name: 'howpractise',
  title: 'How other people<br>practise the Thrivory',
  back: 'whatMenu',
  sections: { slide: NORMAL, scrollAfterOpening: false, backToTop: { top: 'jump' } },
  content: () => import('../../content/info/howpractise'),
  view: ({ howpractise }, section) =>
    html`<article class="reading">
      ${paragraph(howpractise.intro)}
      ${howpractise.ways.map((w) =>
        section({
          id: w.way,
          heading: w.heading,
          headingClass: w.way,
          marker: 'question',
          body: html`<ul>
            ${w.examples.map((e) => html`<li>${e}</li>`)}
          </ul>`,
        }),
      )}
      ${section({
        id: 'stories',
        heading: howpractise.stories.heading,
        marker: 'open',
        body: html`${howpractise.stories.stories.map((story) => html`<p class="story">${story}</p>`)}`,
      })}
    </article>`,
});
