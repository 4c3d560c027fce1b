// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";
import { MultiBlocProvider, useBloc, useOptionalBloc } from "./react";

/**
 * Labels in the order close() ran. The array outlives a single test, so each test that asserts on
 * it empties it first.
 */
const closed: string[] = [];

class NamedCubit extends Cubit<string> {
  constructor(label: string) {
    super(label);
  }
  /**
   * The label is recorded before the first await, so it is in the array as soon as close() is
   * called. LazyHolder.dispose does not wait for the promise, and the tests read the array right
   * after unmounting.
   */
  override async close(): Promise<void> {
    closed.push(this.state);
    await super.close();
  }
}
/**
 * Providers find holders by the type's name, so two empty subclasses with different names are
 * enough to get separate entries.
 */
class FirstCubit extends NamedCubit {}
class SecondCubit extends NamedCubit {}

describe("MultiBlocProvider", () => {
  it("gives each type its own holder, lets an inner provider shadow an outer one, and closes them first to last", () => {
    closed.length = 0;
    const read: Record<string, string> = {};
    function Reader({ at }: { at: string }) {
      read[`${at} first`] = useBloc(FirstCubit).state;
      read[`${at} second`] = useBloc(SecondCubit).state;
      return null;
    }
    const outer = [
      { type: FirstCubit, create: () => new FirstCubit("outer first") },
      { type: SecondCubit, create: () => new SecondCubit("outer second") },
    ];
    const view = render(
      <MultiBlocProvider providers={outer}>
        <Reader at="outside" />
        <MultiBlocProvider providers={[{ type: SecondCubit, create: () => new SecondCubit("inner second") }]}>
          <Reader at="inside" />
        </MultiBlocProvider>
      </MultiBlocProvider>,
    );
    // The inner provider copies its parent's map and replaces only the SecondCubit entry, so
    // FirstCubit inside is still the outer instance.
    expect(read).toEqual({
      "outside first": "outer first",
      "outside second": "outer second",
      "inside first": "outer first",
      "inside second": "inner second",
    });
    view.unmount();
    // Each provider disposes its own list in array order, and React runs the effect cleanup of a
    // removed parent before that of its child, so the inner holder comes last.
    expect(closed).toEqual(["outer first", "outer second", "inner second"]);
  });

  it("builds nothing a reader does not ask for and closes only what was built", () => {
    closed.length = 0;
    let built = 0;
    function Reader() {
      useBloc(SecondCubit);
      return null;
    }
    const view = render(
      <MultiBlocProvider
        providers={[
          { type: FirstCubit, create: () => (built++, new FirstCubit("first")) },
          { type: SecondCubit, create: () => (built++, new SecondCubit("second")) },
        ]}
      >
        <Reader />
      </MultiBlocProvider>,
    );
    expect(built).toBe(1);
    view.unmount();
    // Disposing a LazyHolder that was never read finds no instance and closes nothing.
    expect(closed).toEqual(["second"]);
  });
});

describe("useOptionalBloc", () => {
  it("gives the provided holder, and null for a type nobody provides where useBloc refuses", () => {
    const read: Record<string, string | null> = {};
    function Reader() {
      read.first = useOptionalBloc(FirstCubit)?.state ?? null;
      read.second = useOptionalBloc(SecondCubit)?.state ?? null;
      return null;
    }
    function Strict() {
      useBloc(SecondCubit);
      return null;
    }
    render(
      <MultiBlocProvider providers={[{ type: FirstCubit, create: () => new FirstCubit("first") }]}>
        <Reader />
      </MultiBlocProvider>,
    );
    expect(read).toEqual({ first: "first", second: null });
    // With no provider above, the context is its default empty map, and the error thrown while
    // rendering comes out of render().
    expect(() => render(<Strict />)).toThrow("No provider of SecondCubit above this component");
  });
});
