import { placeholder } from '../placeholder';

export default placeholder('history', 'History of the Thrivory', 'whatMenu');
