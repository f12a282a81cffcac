// Process-wide registry of lazily created singletons. Registering makes nothing; the first `get` runs the
// factory. A factory that throws stores nothing, so the next `get` tries again.

export type ServiceKey<T> = { readonly name: string; readonly __type?: T };

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

type Entry = { factory: (registry: ServiceRegistry) => unknown; instance?: unknown; made: boolean };

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazy<T>(key: ServiceKey<T>, factory: (registry: ServiceRegistry) => T): void {
    this.entries.set(key as ServiceKey<unknown>, { factory, made: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key as ServiceKey<unknown>);
    if (!entry) throw new Error(`Service not registered: ${key.name}`);
    if (!entry.made) {
      entry.instance = entry.factory(this);
      entry.made = true;
    }
    return entry.instance as T;
  }

  /** Whether the service has been made (for tests of laziness). */
  isCreated<T>(key: ServiceKey<T>): boolean {
    return this.entries.get(key as ServiceKey<unknown>)?.made ?? false;
  }
}
