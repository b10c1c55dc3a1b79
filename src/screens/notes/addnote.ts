import { placeholder } from '../placeholder';

export default placeholder('addnote', 'Add note', 'index');
