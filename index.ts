import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { Launcher } from './src/main/launcher';
import { createServices } from './src/platform/create';

const services = createServices();

registerRootComponent(() => createElement(Launcher, { services }));
