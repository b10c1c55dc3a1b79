import { placeholder } from '../placeholder';

export default placeholder('settingsquote', 'Inspirational quotes', 'settings');
