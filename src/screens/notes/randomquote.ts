import { placeholder } from '../placeholder';

export default placeholder('randomquote', 'Quotes', 'index');
