import { html } from 'lit-html';
import { infoScreen } from './info-screen';
import { menuTiles } from './menu';

export default infoScreen({
  name: 'helpMenu',
  title: 'Where to find out more',
  back: 'index',
  view: () =>
    html`${menuTiles([
      { text: 'How people practise the Thrivory', to: 'howpractise' },
      { text: 'Further support', to: 'wheretofindmore' },
      { text: 'Inspirational quotes', to: 'quotes' },
      { text: 'About this app', to: 'aboutThisApp' },
    ])}`,
});
