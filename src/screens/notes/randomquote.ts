import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { allQuotes } from '../../store/quotes';
import { quoteBlock, randomPosition } from './quote-block';
import logo from '../../img/logo.svg';
import './quotes.css';

export default defineLegacyScreen({
  name: 'randomquote',
  group: 'quotes',
  title: 'Quotes',
  back: 'index',
  parser: 'wayList',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <div class="single-quote">
      <img class="quote-logo" src=${logo} alt="" />
      <div id="quote" class="quotes"></div>
      <a class="button wide" href="#quotes">More quotes</a>
    </div>
  `,

  async onDeviceReady(s) {
    const quotes = await s.read((tx) => allQuotes(tx));
    if (quotes.length === 0) return;
    s.render('quote', quoteBlock(quotes[randomPosition(s.random.next(), quotes.length)]));
  },
});
