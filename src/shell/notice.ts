import { html, render } from 'lit-html';

/**
 * A plain full-screen message outside the screens (no database behind it), in place of whatever
 * the container showed: drawn apart and moved in, as a screen may have been mounted meanwhile.
 */
export function showNotice(container: HTMLElement, heading: string, text: string): void {
  const holder = container.ownerDocument.createElement('div');
  render(
    html`<div class="screen notice" data-screen="notice">
      <main class="content">
        <h2>${heading}</h2>
        <p>${text}</p>
      </main>
    </div>`,
    holder,
  );
  container.replaceChildren(...holder.children);
}
