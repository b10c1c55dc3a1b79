import { placeholder } from '../placeholder';

export default placeholder('settingsfont', 'Font size', 'settings');
