/** A class, abstract or not, standing for the type it constructs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

/**
 * A registry key that names a class without importing it, so that registering or looking up a
 * type does not load its code: the code loads with the first screen that uses it. Its name is the
 * class's name. A singleton or factory is found by the key as by the class; a state holder
 * registered with `registerClassFactory` is looked up with the class itself (`locator.get(AuthCubit)`),
 * and its factory builds from that class.
 */
export interface ClassKey<C extends Constructor<unknown>> {
  readonly name: string;
  /** Carries the class's type only; never set. */
  readonly __class?: C;
}

/** A key made in a feature's `keys.ts`: `classKey<typeof AuthCubit>("AuthCubit")` with a type-only import. */
export function classKey<C extends Constructor<unknown>>(name: string): ClassKey<C> {
  return Object.freeze({ name });
}

/** A registry key: a class, or a `ClassKey` for a class loaded later. Entries are found by the type's name. */
export type TypeKey<T> = Constructor<T> | ClassKey<Constructor<T>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Concrete = new (...args: any[]) => unknown;

type Entry<T> =
  | { kind: "singleton"; instance: T }
  | { kind: "factory"; create: () => T }
  | { kind: "class factory"; create: (type: Concrete) => T };

/** The process-wide type-keyed service registry. */
export class Locator {
  private readonly entries = new Map<string, Entry<unknown>>();

  registerSingleton<T>(type: TypeKey<T>, instance: T): void {
    this.assertAbsent(type);
    this.entries.set(type.name, { kind: "singleton", instance });
  }

  registerFactory<T>(type: TypeKey<T>, create: () => T): void {
    this.assertAbsent(type);
    this.entries.set(type.name, { kind: "factory", create });
  }

  /**
   * A factory under a key, building from the class it is looked up with: the registering code
   * needs only the class's type, the screen that looks it up has the class.
   */
  registerClassFactory<C extends Concrete>(key: ClassKey<C>, create: (type: C) => InstanceType<C>): void {
    this.assertAbsent(key);
    this.entries.set(key.name, { kind: "class factory", create: create as (type: Concrete) => unknown });
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.entries.has(type.name);
  }

  unregister<T>(type: TypeKey<T>): void {
    this.entries.delete(type.name);
  }

  get<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type.name) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered in the service registry`);
    switch (entry.kind) {
      case "singleton":
        return entry.instance;
      case "factory":
        return entry.create();
      case "class factory":
        if (typeof type !== "function") {
          throw new Error(`${type.name} is built from its class: look it up with the class, not its key`);
        }
        return entry.create(type as unknown as Concrete);
    }
  }

  /** Empties the registry; for tests that set it up more than once in one process. */
  reset(): void {
    this.entries.clear();
  }

  private assertAbsent(type: TypeKey<unknown>): void {
    if (this.entries.has(type.name))
      throw new Error(`${type.name} is already registered in the service registry`);
  }
}

export const locator = new Locator();
