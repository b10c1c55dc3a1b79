import { placeholder } from '../placeholder';

export default placeholder('taskcompleted', 'Activity completed!', 'index');
