/** One call a fake plugin received. */
export interface PluginCallRecord {
  method: string;
  options: unknown;
}

/** A rejection as the Capacitor bridge delivers it: a message and, for a missing plugin, its code. */
export function pluginError(message: string, code?: "UNIMPLEMENTED" | "UNAVAILABLE"): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

/** The rejection of a plugin whose native half is not in the app. */
export const PLUGIN_MISSING = () =>
  pluginError('"Plugin" plugin is not implemented on android', "UNIMPLEMENTED");

type Answer = (options: never) => unknown;

/**
 * A plugin object that records each call and answers from `answers` (a method without one
 * answers nothing). `addListener` keeps its listeners so a test can `emit` the plugin's events.
 */
export function fakePlugin<T extends Record<string, Answer>>(answers: T) {
  const calls: PluginCallRecord[] = [];
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const methods = Object.fromEntries(
    Object.entries(answers).map(([method, answer]) => [
      method,
      async (options?: unknown) => {
        calls.push({ method, options });
        return answer(options as never);
      },
    ]),
  );
  const plugin = {
    ...methods,
    async addListener(eventName: string, listener: (event: unknown) => void) {
      calls.push({ method: "addListener", options: eventName });
      const set = listeners.get(eventName) ?? new Set();
      set.add(listener);
      listeners.set(eventName, set);
      return {
        remove: async () => {
          set.delete(listener);
        },
      };
    },
  };
  return {
    // the adapters see the plugin through its own interface
    plugin: plugin as unknown as never,
    calls,
    /** The names of the methods called, in order. */
    methods: () => calls.map((c) => c.method),
    emit(eventName: string, event: unknown) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
    },
    listenerCount: (eventName: string) => listeners.get(eventName)?.size ?? 0,
  };
}
