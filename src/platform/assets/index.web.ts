export { createAssetImages } from './images';
