import { placeholder } from '../placeholder';

export default placeholder('helpMenu', 'Where to find out more', 'index');
