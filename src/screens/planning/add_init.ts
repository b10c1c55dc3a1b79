import { placeholder } from '../placeholder';

export default placeholder('add_init', 'Choose ways', 'index');
