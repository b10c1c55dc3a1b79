import { html, render } from 'lit-html';

/** A plain full-screen message outside the screens (no database behind it). */
export function showNotice(container: HTMLElement, heading: string, text: string): void {
  render(
    html`<div class="screen notice" data-screen="notice">
      <main class="content">
        <h2>${heading}</h2>
        <p>${text}</p>
      </main>
    </div>`,
    container,
  );
}
