import { placeholder } from '../placeholder';

export default placeholder('review', 'Review activities', 'index');
