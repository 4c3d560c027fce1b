/*
 * Pairs a single state without fields with one event whose handler emits nothing, so any two
 * states compare equal.
 */
import { Bloc } from "../../../core/bloc";

export abstract class RecieptEvent {}
export class RecieptInitializeEvent extends RecieptEvent {}

/** The receipt screen's one state; it never changes. */
export class RecieptState {
  equals(other: unknown): boolean {
    return other instanceof RecieptState;
  }
}

export class RecieptBloc extends Bloc<RecieptEvent, RecieptState> {
  constructor() {
    super(new RecieptState());
    this.on(RecieptInitializeEvent, () => {});
  }
}
