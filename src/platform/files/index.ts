// Node variant (jest and scripts).
export { documentFiles } from './nodeFiles';
