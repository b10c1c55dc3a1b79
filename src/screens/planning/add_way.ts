import { placeholder } from '../placeholder';

export default placeholder('add_way', 'Choose activities', 'add_init');
