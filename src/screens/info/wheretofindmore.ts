import { html } from 'lit-html';
import type { Organisation } from '../../content/info/page-types';
import { NORMAL, SLOW } from '../../frame/collapsible';
import { infoScreen } from './info-screen';
import { breakableAddress, externalLink, paragraph } from './paragraphs';

const organisation = (o: Organisation) =>
  html`<li class="org">
    <strong class="org-name">${o.name}</strong>
    ${o.description ? html`<span class="org-description">${o.description}</span>` : ''}
    ${o.links.map(
      (l) =>
        html`<span class="org-link"
          >${o.linkLabel ? html`<span class="org-link-label">${o.linkLabel} </span>` : ''}${externalLink(
            l,
            breakableAddress(l.text),
          )}</span
        >`,
    )}
  </li>`;

const organisations = (entries: readonly Organisation[]) =>
  html`<ul class="orgs">
    ${entries.map(organisation)}
  </ul>`;

export default infoScreen({
  name: 'wheretofindmore',
  title: 'Further support',
  back: 'whatMenu',
  sections: { slide: SLOW, scrollAfterOpening: true, backToTop: { close: NORMAL } },
  content: () => import('../../content/info/wheretofindmore'),
  view: ({ wheretofindmore: page }, section) =>
    html`<article class="reading">
      ${paragraph(page.intro)}
      ${section({
        id: 'wellbeing',
        heading: page.wellbeing.heading,
        marker: 'open',
        body: organisations(page.wellbeing.entries),
      })}
      ${section({
        id: 'helpful',
        heading: page.helpful.heading,
        marker: 'open',
        body: html`<p>${page.helpful.intro}</p>
          ${organisations(page.helpful.entries)}`,
      })}
      ${section({
        id: 'professional',
        heading: page.professional.heading,
        marker: 'open',
        body: organisations(page.professional.entries),
      })}
    </article>`,
});
