/** A typed key standing for one type of instance in the locator. */
export interface ServiceKey<T> {
  readonly name: string;
  readonly __type?: T;
}

export const serviceKey = <T>(name: string): ServiceKey<T> => ({ name });

/** App-wide registry holding at most one instance per key. */
export class ServiceLocator {
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.instances.has(key)) throw new Error(`${key.name} is already registered`);
    this.instances.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.instances.has(key)) throw new Error(`${key.name} is not registered`);
    return this.instances.get(key) as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.instances.has(key);
  }
}

export const locator = new ServiceLocator();

/** The build number of the running app, key of its configuration document. */
export const BuildNumber = serviceKey<number>('BuildNumber');
