export { colours } from './colours';
export { durations } from './durations';
export { elevation } from './elevation';
export { fonts } from './fonts';
