import { html } from 'lit-html';

/** What a failed action tells the user when its screen names nothing more exact. */
export const ACTION_FAILED = 'Sorry, that did not work. Please try again.';

/**
 * Where a screen's messages to the user appear (`s.message`). A screen places it where the user
 * looks after tapping; a screen without one gets it at the top of its content.
 */
export const messageSlot = () => html`<p class="message hidden" data-message role="alert"></p>`;
