import { placeholder } from '../placeholder';

export default placeholder('randomact', 'Suggested activity', 'index');
