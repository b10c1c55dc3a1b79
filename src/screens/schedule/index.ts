import { placeholder } from '../placeholder';

export default placeholder('index', 'Thrivory', null);
