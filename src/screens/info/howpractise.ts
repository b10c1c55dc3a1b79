import { placeholder } from '../placeholder';

export default placeholder('howpractise', 'How other people<br>practise the Thrivory', 'whatMenu');
