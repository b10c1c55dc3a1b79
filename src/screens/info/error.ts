import { html } from 'lit-html';
import { infoScreen } from './info-screen';

export default infoScreen({
  name: 'error',
  title: 'Error',
  back: 'whatMenu',
  view: () =>
    html`<article class="reading">
      <p>
        Sorry, there seems to have been an error while trying to perform the last action. Please try
        the action. If this error keeps happening please get in touch with the development team.
      </p>
      <p class="error-actions">
        <a class="button wide" href="#index">Go back to the main menu</a>
      </p>
    </article>`,
});
