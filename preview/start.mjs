import { runTypeScript } from './launch.mjs';

runTypeScript(new URL('./start.ts', import.meta.url));
