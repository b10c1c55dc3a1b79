import { html } from 'lit-html';
import { defineScreen } from '../../frame/model';
import { allQuotes, type QuoteRow } from '../../store/quotes';
import { quoteBlock } from './quote-block';
import './quotes.css';

interface State {
  quotes: readonly QuoteRow[];
}

export default defineScreen({
  name: 'quotes',
  group: 'quotes',
  title: 'Quotes',
  back: 'helpMenu',

  init: (): State => ({ quotes: [] }),

  async load(st, s) {
    return { ...st, quotes: await s.read((tx) => allQuotes(tx)) };
  },

  view: (st) => html`<div id="quotes" class="quotes">${st.quotes.map(quoteBlock)}</div>`,
});
