import { html } from 'lit-html';
import { WAYS } from '../../domain/ways';
import { PICTURES } from '../../img/pictures';
import './info.css';

export interface MenuEntry {
  text: string;
  to: string;
}

/** Menu entries as tiles, two per row, framed in the way colours in turn, over the footer. */
export const menuTiles = (entries: readonly MenuEntry[]) => html`
  <nav class="tiles">
    ${entries.map(
      (e, i) =>
        html`<a
          class="tile framed-tile"
          href=${'#' + e.to}
          style=${`--frame:${WAYS[i % WAYS.length].color}`}
          ><span>${e.text}</span></a
        >`,
    )}
  </nav>
  <img class="footer-picture" src=${PICTURES.footer} alt="" />
`;
