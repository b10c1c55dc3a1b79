import { placeholder } from '../placeholder';

export default placeholder('settingsreflect', 'Weekly reflect reminder', 'settings');
