/*
 * Hands a service registry down the component tree through a context, so that hooks below the
 * provider can fetch a service by its typed key; without a provider above, the lookup throws
 * during render.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ServiceKey, ServiceRegistry } from './ServiceRegistry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function RegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useService needs a RegistryProvider above it');
  return registry;
}

export function useService<T>(key: ServiceKey<T>): T {
  return useRegistry().get(key);
}
