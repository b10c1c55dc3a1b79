import { placeholder } from '../placeholder';

export default placeholder('thrivory', 'What are the Thrivory?', 'whatMenu');
