import { runTypeScript } from '../preview/launch.mjs';

runTypeScript(new URL('./run.ts', import.meta.url));
