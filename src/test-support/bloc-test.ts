import { expect } from "vitest";
import { Bloc, type AnyBloc, type BlocBase } from "../core/bloc";

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

/** What a holder test sets up, does and expects. */
export interface BlocTestCase<B extends AnyBloc> {
  /** Makes the holder under test. */
  build(): B;
  /** A state the holder is put in before anything is recorded (not part of the sequence). */
  seed?: StateOf<B>;
  /** Drives the holder; awaited, then every event handler it started is let finish. */
  act?(bloc: B): unknown;
  /** Waits for work the holder starts without awaiting it (timers, device callbacks). */
  wait?(bloc: B): Promise<unknown>;
  /** Every state published after the seed, in order, each compared with `toStrictEqual` (classes count). */
  expect: readonly unknown[];
}

/**
 * Runs build, seed and act, then asserts the exact sequence of states the holder published.
 * Returns the holder and its states for checks on its collaborators.
 */
export async function blocTest<B extends AnyBloc>(
  testCase: BlocTestCase<B>,
): Promise<{ bloc: B; states: Array<StateOf<B>> }> {
  const bloc = testCase.build();
  // Seeding publishes the way the holder's own operations do; emit is theirs alone otherwise.
  if (testCase.seed !== undefined) (bloc as unknown as { emit(state: StateOf<B>): void }).emit(testCase.seed);
  const states: Array<StateOf<B>> = [];
  const stop = bloc.subscribe((state: StateOf<B>) => states.push(state));
  try {
    await testCase.act?.(bloc);
    if (bloc instanceof Bloc) await bloc.settle();
    await testCase.wait?.(bloc);
    if (bloc instanceof Bloc) await bloc.settle();
  } finally {
    stop();
  }
  expect(states).toStrictEqual(testCase.expect);
  return { bloc, states };
}
