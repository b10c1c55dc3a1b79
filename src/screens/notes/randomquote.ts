import { html } from 'lit-html';
import { defineScreen } from '../../frame/model';
import { allQuotes, type QuoteRow } from '../../store/quotes';
import { quoteBlock, randomPosition } from './quote-block';
import logo from '../../img/logo.svg';
import './quotes.css';

interface State {
  /** The quote picked; none before the quotes are read, or when there are none. */
  quote: QuoteRow | null;
}

export default defineScreen({
  name: 'randomquote',
  group: 'quotes',
  title: 'Quotes',
  back: 'index',

  init: (): State => ({ quote: null }),

  async load(st, s) {
    const quotes = await s.read((tx) => allQuotes(tx));
    if (quotes.length === 0) return;
    return { ...st, quote: quotes[randomPosition(s.random.next(), quotes.length)] };
  },

  view: (st) => html`
    <div class="single-quote">
      <img class="quote-logo" src=${logo} alt="" />
      <div id="quote" class="quotes">${st.quote ? quoteBlock(st.quote) : ''}</div>
      <a class="button wide" href="#quotes">More quotes</a>
    </div>
  `,
});
