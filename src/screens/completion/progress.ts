import { placeholder } from '../placeholder';

export default placeholder('progress', 'Your progress', 'index');
