import { placeholder } from '../placeholder';

export default placeholder('reflectentry', 'Reflect', 'index');
