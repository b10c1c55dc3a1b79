import { placeholder } from '../placeholder';

export default placeholder('readnotes', 'Read your notes', 'index');
