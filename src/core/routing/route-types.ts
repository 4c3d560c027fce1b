import type { ReactNode } from "react";
import type { AnyBloc, CreateHolder } from "../bloc";
import type { TypeKey } from "../di/locator";
import type { PathParams } from "./path-pattern";

/** Where one page of the stack stands: its own key, the path it was opened at and its parameters. */
export interface RouteState {
  readonly key: string;
  readonly path: string;
  /** The full route path that matched ("" when nothing matched). */
  readonly pattern: string;
  readonly params: PathParams;
}

/** A state holder a route gives to its screen: created on first read, closed when the route goes. */
export interface ProvidedHolder {
  readonly type: TypeKey<AnyBloc>;
  readonly create: CreateHolder<AnyBloc>;
}

/**
 * A holder for a route's providers list, typed by the class it is looked up under; `create` gets
 * the class the screen asked with (`provide(TimerCubitKey, (type) => locator.get(type))`).
 */
export function provide<B extends AnyBloc>(type: TypeKey<B>, create: CreateHolder<B>): ProvidedHolder {
  return { type, create: create as unknown as CreateHolder<AnyBloc> };
}

export interface PageRoute {
  /** Absolute for a top-level route; relative to the parent for a child route. */
  readonly path: string;
  readonly build: (state: RouteState) => ReactNode;
  readonly providers?: readonly ProvidedHolder[];
  /** Asked before the page leaves the stack; false keeps it (and cancels the navigation). */
  readonly onExit?: (state: RouteState) => boolean | Promise<boolean>;
  readonly children?: readonly PageRoute[];
}

/** What the shell's page gets to switch areas. */
export interface ShellNavigation {
  readonly currentIndex: number;
  goBranch(index: number): void;
}

export interface ShellBranch {
  /** The first route is the branch's root, opened when the branch is first shown. */
  readonly routes: readonly PageRoute[];
}

/** Several areas that each keep their own page stack, inside one page (the shell). */
export interface ShellRoute {
  readonly shell: true;
  readonly providers?: readonly ProvidedHolder[];
  readonly build: (navigation: ShellNavigation, body: ReactNode) => ReactNode;
  readonly branches: readonly ShellBranch[];
}

export type RouteDefinition = PageRoute | ShellRoute;

export function isShellRoute(route: RouteDefinition): route is ShellRoute {
  return (route as ShellRoute).shell === true;
}

export interface PageEntry {
  readonly kind: "page";
  readonly key: string;
  readonly route: PageRoute | null;
  readonly state: RouteState;
}

export interface ShellEntry {
  readonly kind: "shell";
  readonly key: string;
  readonly route: ShellRoute;
  /** One page stack per branch; empty until the branch is first shown. */
  readonly branches: readonly (readonly PageEntry[])[];
  readonly current: number;
}

export type StackEntry = PageEntry | ShellEntry;

/** A route whose path does not fit what its page needs (for example a parameter that must be a number). */
export class RouteBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteBuildError";
  }
}

/** A path parameter that must be a decimal integer; fails the page's build otherwise. */
export function intParam(state: RouteState, name: string): number {
  const text = state.params[name];
  if (text === undefined || !/^[+-]?\d+$/.test(text)) {
    throw new RouteBuildError(`The route parameter "${name}" must be a decimal integer, got "${text ?? ""}"`);
  }
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) {
    throw new RouteBuildError(`The route parameter "${name}" is out of range: "${text}"`);
  }
  return value;
}
