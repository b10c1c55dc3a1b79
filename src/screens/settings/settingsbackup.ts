import { placeholder } from '../placeholder';

export default placeholder('settingsbackup', 'Backup and restore', 'settings');
