import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { allQuotes } from '../../store/quotes';
import { quoteBlock } from './quote-block';
import './quotes.css';

export default defineLegacyScreen({
  name: 'quotes',
  group: 'quotes',
  title: 'Quotes',
  back: 'helpMenu',
  parser: 'wayList',
  sqlErrorForm: 'Error: message',
  view: () => html`<div id="quotes" class="quotes"></div>`,

  async onDeviceReady(s) {
    const quotes = await s.read((tx) => allQuotes(tx));
    s.render('quotes', quotes.map(quoteBlock));
  },
});
