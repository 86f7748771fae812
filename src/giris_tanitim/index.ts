export { GirisTanitim } from './screen';
