// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit, MultiBlocProvider, useBloc } from "../core/bloc";
import { classKey, locator, type TypeKey } from "../core/di/locator";
import { fromRegistry } from "./app-providers";

/**
 * The smallest holder that will do: its state stays 0, as the cases look only at which instance
 * they get and whether it was closed.
 */
class SharedCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

const SharedCubitKey = classKey<typeof SharedCubit>("SharedCubit");

/**
 * Each row registers the holder its own way and returns the key the provider is built from; the
 * reader asks with the class in both.
 */
const REGISTRATIONS: Array<[string, () => TypeKey<SharedCubit>]> = [
  [
    "a factory under the class",
    () => {
      locator.registerFactory(SharedCubit, () => new SharedCubit());
      return SharedCubit;
    },
  ],
  [
    "a factory under a key, built from the class the screen asks with",
    () => {
      locator.registerClassFactory(SharedCubitKey, (type) => new type());
      return SharedCubitKey;
    },
  ],
];

describe("app-wide providers", () => {
  // Both rows register in the same process-wide locator, so one row's factory must not reach the
  // next.
  afterEach(() => locator.reset());

  it.each(REGISTRATIONS)(
    "make %s one shared instance, while direct lookups stay fresh, and close it on unmount",
    (_, register) => {
      const key = register();
      // Two lookups give two objects here, so the sharing seen below can only come from the
      // provider.
      expect(locator.get(SharedCubit)).not.toBe(locator.get(SharedCubit));

      const seen: SharedCubit[] = [];
      function Reader() {
        seen.push(useBloc(SharedCubit));
        return null;
      }
      const view = render(
        <MultiBlocProvider providers={[fromRegistry(key)]}>
          <Reader />
          <Reader />
        </MultiBlocProvider>,
      );
      // Two readers, one render each, make two entries.
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBe(seen[1]);
      view.unmount();
      expect(seen[0].isClosed).toBe(true);
    },
  );

  it("creates nothing until a screen reads it", () => {
    let created = 0;
    locator.registerFactory(SharedCubit, () => {
      created += 1;
      return new SharedCubit();
    });
    // The provider is mounted but no child calls `useBloc`, so the factory's counter stays 0.
    render(<MultiBlocProvider providers={[fromRegistry(SharedCubit)]}>{null}</MultiBlocProvider>);
    expect(created).toBe(0);
  });
});
