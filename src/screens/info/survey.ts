import { placeholder } from '../placeholder';

export default placeholder('survey', 'Survey', 'index');
