import { placeholder } from '../placeholder';

export default placeholder('changelist', 'Change activities', 'index');
