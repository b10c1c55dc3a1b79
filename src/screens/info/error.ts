import { placeholder } from '../placeholder';

export default placeholder('error', 'Error', 'whatMenu');
