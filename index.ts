import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { Launcher } from './src/main/launcher';
import { startMain } from './src/main/startup_run';
import { createServices } from './src/platform/create';

const services = createServices();
// Started before the root is registered: the sequence's first steps run before the first render.
const started = startMain(services);

registerRootComponent(() => createElement(Launcher, { services, started }));
