import { placeholder } from '../placeholder';

export default placeholder('whatMenu', 'Find out more', 'index');
