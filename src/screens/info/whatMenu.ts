import { html } from 'lit-html';
import { infoScreen } from './info-screen';
import { menuTiles } from './menu';

export default infoScreen({
  name: 'whatMenu',
  title: 'Find out more',
  back: 'index',
  view: () =>
    html`${menuTiles([
      { text: 'What is wellbeing?', to: 'whatIsWellbeing' },
      { text: 'What are the Thrivory?', to: 'thrivory' },
      { text: 'History of the Thrivory', to: 'history' },
      { text: 'How is wellbeing measured?', to: 'howIsWellbeingMeasured' },
      { text: 'How others practice the Thrivory', to: 'howpractise' },
      { text: 'Further support', to: 'wheretofindmore' },
      { text: 'About this app', to: 'aboutThisApp' },
    ])}`,
});
