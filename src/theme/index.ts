export { colours } from './colours';
export { elevation } from './elevation';
export { fonts, fontSources } from './fonts';
