import { placeholder } from '../placeholder';

export default placeholder('aboutThisApp', 'About this app', 'whatMenu');
