import { html, render } from 'lit-html';

/**
 * What the app shows in place of a screen whose code or styles could not be fetched (the
 * connection dropped on a first visit, or a newer release has replaced the files this page
 * knows): opened again, the page fetches the release there is, at the same address.
 */
export function showNotLoaded(container: HTMLElement): void {
  const doc = container.ownerDocument;
  const holder = doc.createElement('div');
  render(
    html`<div class="screen notice" data-screen="notice">
      <main class="content">
        <h2>This screen could not be opened</h2>
        <p>Part of Thrivory could not be loaded. Check your connection, then try again.</p>
        <button
          type="button"
          class="button wide"
          @click=${() => doc.defaultView?.location.reload()}
        >
          Try again
        </button>
      </main>
    </div>`,
    holder,
  );
  container.replaceChildren(...holder.children);
}
