export { AnaSayfa } from './AnaSayfa';
