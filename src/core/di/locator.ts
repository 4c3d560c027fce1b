/** A registry key: any class, abstract or not, standing for the type it constructs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

type Entry<T> = { kind: "singleton"; instance: T } | { kind: "factory"; create: () => T };

/** The process-wide type-keyed service registry. */
export class Locator {
  private readonly entries = new Map<TypeKey<unknown>, Entry<unknown>>();

  registerSingleton<T>(type: TypeKey<T>, instance: T): void {
    this.assertAbsent(type);
    this.entries.set(type, { kind: "singleton", instance });
  }

  registerFactory<T>(type: TypeKey<T>, create: () => T): void {
    this.assertAbsent(type);
    this.entries.set(type, { kind: "factory", create });
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.entries.has(type);
  }

  unregister<T>(type: TypeKey<T>): void {
    this.entries.delete(type);
  }

  get<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered in the service registry`);
    return entry.kind === "singleton" ? entry.instance : entry.create();
  }

  /** Empties the registry; for tests that set it up more than once in one process. */
  reset(): void {
    this.entries.clear();
  }

  private assertAbsent(type: TypeKey<unknown>): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered in the service registry`);
  }
}

export const locator = new Locator();
