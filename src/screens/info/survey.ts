import { html } from 'lit-html';
import { linkTo } from '../../content/links';
import { infoScreen } from './info-screen';
import { inline } from './paragraphs';

export default infoScreen({
  name: 'survey',
  title: 'Survey',
  back: 'index',
  view: () =>
    html`<article class="reading">
      <p>
        Tell us a little about how you've been using the app with this survey, and help us improve
        how well it works for you: ${inline(linkTo('survey'))}
      </p>
    </article>`,
});
