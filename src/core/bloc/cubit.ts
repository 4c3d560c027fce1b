import { BlocBase } from "./bloc-base";

/** A state holder whose screens call its operations directly. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
