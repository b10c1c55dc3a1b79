export interface Quote {
  title: string;
  quote: string;
  author: string;
}

/** The prepared quotes, loaded in this order. */
export const QUOTES: Quote[] = [
  { title: 'On beginning', quote: 'The journey of a thousand miles begins with one step.', author: 'Lao Tzu' },
];
