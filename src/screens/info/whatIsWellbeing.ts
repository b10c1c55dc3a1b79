import { placeholder } from '../placeholder';

export default placeholder('whatIsWellbeing', 'What is wellbeing?', 'whatMenu');
