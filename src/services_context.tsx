import { createContext, useContext } from 'react';

import type { Services } from './platform/types';

export const ServicesContext = createContext<Services | undefined>(undefined);

/** The platform services of the running app; every screen reads them from here. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesContext above this component');
  return services;
}
