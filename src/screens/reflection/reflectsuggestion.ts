import { placeholder } from '../placeholder';

export default placeholder('reflectsuggestion', 'Reflect tracker', 'index');
