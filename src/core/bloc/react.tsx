import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import type { Constructor, TypeKey } from "../di/locator";
import type { AnyBloc, BlocBase } from "./bloc-base";
import { useExternalValue } from "./use-external-value";

const subscribeToBloc = <S,>(bloc: BlocBase<S>, onChange: () => void) => bloc.subscribe(onChange);

/**
 * Builds a provided holder on its first read, from the type the reader asked for (the class
 * itself, which a registry entry under a `ClassKey` builds from).
 */
export type CreateHolder<B extends AnyBloc> = (type: TypeKey<B>) => B;

/** Creates its holder on the first read and keeps that one instance until it is disposed. */
class LazyHolder<B extends AnyBloc> {
  private instance: B | null = null;
  constructor(private readonly create: CreateHolder<B>) {}
  get(type: TypeKey<B>): B {
    this.instance ??= this.create(type);
    return this.instance;
  }
  dispose(): void {
    void this.instance?.close();
    this.instance = null;
  }
}

/** By type name: a provider under a `ClassKey` serves readers that ask with the class. */
type Holders = ReadonlyMap<string, LazyHolder<AnyBloc>>;
const HoldersContext = createContext<Holders>(new Map());

export interface BlocProviderProps<B extends AnyBloc> {
  type: TypeKey<B>;
  create: CreateHolder<B>;
  children?: ReactNode;
}

/** Provides one lazily created state holder of a type to everything below; closes it on unmount. */
export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const providers = [{ type, create }] as unknown as ReadonlyArray<ProvidedHolder>;
  return <MultiBlocProvider providers={providers}>{children}</MultiBlocProvider>;
}

interface ProvidedHolder {
  type: TypeKey<AnyBloc>;
  create: CreateHolder<AnyBloc>;
}

/**
 * Several providers as one: each type gets its own lazily created holder, all given to everything
 * below through one context value (later types shadow earlier ones of the same name, as an inner
 * provider would). On unmount they are closed in order, the first one first. The holders are made
 * on the first render; a later render with other types makes a fresh set.
 */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReadonlyArray<ProvidedHolder>;
  children?: ReactNode;
}) {
  const parent = useContext(HoldersContext);
  const types = providers.map((p) => p.type.name).join("\n");
  const ref = useRef<{ types: string; owned: LazyHolder<AnyBloc>[]; holders: Holders } | null>(null);
  let current = ref.current;
  if (current === null || current.types !== types) {
    const holders = new Map(parent);
    const owned = providers.map((p) => {
      const holder = new LazyHolder(p.create);
      holders.set(p.type.name, holder);
      return holder;
    });
    current = ref.current = { types, owned, holders };
  }
  const owned = current.owned;
  useEffect(() => () => owned.forEach((holder) => holder.dispose()), [owned]);
  return <HoldersContext.Provider value={current.holders}>{children}</HoldersContext.Provider>;
}

/** The state holder of the type that the nearest provider gives. */
export function useBloc<B extends AnyBloc>(type: Constructor<B>): B {
  const holder = useOptionalBloc(type);
  if (!holder) throw new Error(`No provider of ${type.name} above this component`);
  return holder;
}

/** The state holder of the type that the nearest provider gives, or null where none provides it. */
export function useOptionalBloc<B extends AnyBloc>(type: Constructor<B>): B | null {
  const holder = useContext(HoldersContext).get(type.name);
  return holder ? (holder.get(type) as B) : null;
}

export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useExternalValue(bloc, subscribeToBloc, (b) => b.state);
}

/** Re-renders only when the selected value changes (compared with Object.is). */
export function useBlocSelector<S, T>(bloc: BlocBase<S>, select: (state: S) => T): T {
  return useExternalValue(bloc, subscribeToBloc, (b) => select(b.state));
}

/** Runs a side effect for each new state (not for the current one), optionally filtered. */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  // Subscribed as the component is put on the page, not after the next frame: a state emitted in
  // between would otherwise never reach the listener.
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const { listener: l, when: w } = latest.current;
      const before = previous;
      previous = next;
      if (!w || w(before, next)) l(next, before);
    });
  }, [bloc]);
}
