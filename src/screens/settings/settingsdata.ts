import { placeholder } from '../placeholder';

export default placeholder('settingsdata', 'Usage data', 'settings');
