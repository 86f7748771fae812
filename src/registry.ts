import { createContext, useContext } from 'react';

type Constructor<T> = new () => T;

/** One instance per type, created on first request and kept for the life of the registry. */
export class ServiceRegistry {
  private readonly instances = new Map<new (...args: never[]) => unknown, unknown>();

  get<T>(type: Constructor<T>): T {
    let instance = this.instances.get(type) as T | undefined;
    if (instance === undefined) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance;
  }

  /** Registers `instance` unless one of its type is there; returns the registered one. */
  register<T>(type: new (...args: never[]) => T, instance: T): T {
    if (!this.instances.has(type)) this.instances.set(type, instance);
    return this.instances.get(type) as T;
  }
}

/** The process's registry. */
export const serviceRegistry = new ServiceRegistry();

export const RegistryContext = createContext<ServiceRegistry>(serviceRegistry);

export function useRegistry(): ServiceRegistry {
  return useContext(RegistryContext);
}
