import { placeholder } from '../placeholder';

export default placeholder('notificationCallback', 'Activity completed?', null);
