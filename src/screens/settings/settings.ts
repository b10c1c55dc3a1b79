import { placeholder } from '../placeholder';

export default placeholder('settings', 'Settings', 'index');
