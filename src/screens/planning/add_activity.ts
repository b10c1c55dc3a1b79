import { placeholder } from '../placeholder';

export default placeholder('add_activity', 'Set your reminder', 'index');
