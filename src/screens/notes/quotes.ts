import { placeholder } from '../placeholder';

export default placeholder('quotes', 'Quotes', 'helpMenu');
