import { placeholder } from '../placeholder';

export default placeholder('howIsWellbeingMeasured', 'How is<br>wellbeing measured?', 'whatMenu');
