export { createWebViewDebugging } from './switch';
