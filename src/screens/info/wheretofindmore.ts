import { placeholder } from '../placeholder';

export default placeholder('wheretofindmore', 'Further support', 'whatMenu');
