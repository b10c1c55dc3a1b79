import { html } from 'lit-html';
import { defineScreen, type ScreenDef } from '../frame/screen';

/** A catalogue row whose screen has not been built yet. */
export function placeholder(name: string, title: string, back: string | null): ScreenDef {
  return defineScreen({
    name,
    title,
    back,
    parser: 'none',
    sqlErrorForm: 'Error: message',
    usesDatabase: false,
    view: () => html`<p class="intro">This part of Thrivory is not ready yet.</p>`,
  });
}
