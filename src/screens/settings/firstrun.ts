import { placeholder } from '../placeholder';

export default placeholder('firstrun', 'Initial setup', null);
