export { AnaSayfa } from './ana_sayfa';
