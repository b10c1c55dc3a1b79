import { placeholder } from '../placeholder';

export default placeholder('changetask', 'Change activities', 'review');
