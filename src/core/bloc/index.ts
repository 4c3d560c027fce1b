export { BlocBase, StateError, EMIT_AFTER_CLOSE, type AnyBloc } from "./bloc-base";
export { Cubit } from "./cubit";
export { Bloc, ADD_AFTER_CLOSE, type Emitter, type EventHandler, type EventTransformer } from "./bloc";
export { BlocObserver, Blocs, type Change } from "./bloc-observer";
export { DialvoraBlocObserver } from "./dialvora-bloc-observer";
export { statesEqual, type Equatable } from "./equality";
export { describe } from "./describe";
export { useExternalValue } from "./use-external-value";
export {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useOptionalBloc,
  useBlocState,
  useBlocSelector,
  useBlocListener,
  type CreateHolder,
} from "./react";
