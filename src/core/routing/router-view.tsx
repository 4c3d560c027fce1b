import {
  Component,
  Suspense,
  memo,
  createContext,
  type ComponentType,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from "react";
import { MultiBlocProvider, useExternalValue } from "../bloc";
import type { DialvoraRouter } from "./dialvora-router";
import type { PageEntry, RouteState, ShellEntry, ShellNavigation, StackEntry } from "./route-types";
import { useFocusOnRouteChange } from "./route-focus";
import styles from "./router.module.css";

/** What a screen knows about where it stands; passed to services that must check it is still there. */
export interface ScreenContext {
  /** The page's key; null outside any page. */
  readonly entryKey: string | null;
  /** Whether the page is still in the stack (shown or covered). */
  isMounted(): boolean;
  /** Whether the page is the one shown. */
  isShown(): boolean;
}

interface EntryInfo {
  readonly key: string;
  readonly state: RouteState | null;
}

const RouterContext = createContext<DialvoraRouter | null>(null);
const EntryContext = createContext<EntryInfo | null>(null);

/**
 * Shown instead of a page whose path matched nothing or whose build failed; `retry` builds the
 * page again (after its code did not load, for instance).
 */
export type RouteErrorPage = ComponentType<{ state: RouteState; error: Error | null; retry?: () => void }>;

export function useRouter(): DialvoraRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("No router above this component");
  return router;
}

/** The router above, or null outside one (a view rendered alone). */
export function useOptionalRouter(): DialvoraRouter | null {
  return useContext(RouterContext);
}

/** The page's own route state (path and parameters). */
export function useRouteState(): RouteState {
  const info = useContext(EntryContext);
  if (!info?.state) throw new Error("No route page above this component");
  return info.state;
}

export function useScreenContext(): ScreenContext {
  const router = useContext(RouterContext);
  const info = useContext(EntryContext);
  return useMemo(() => {
    const key = info?.key ?? null;
    return {
      entryKey: key,
      isMounted: () => (router && key ? router.isMounted(key) : true),
      isShown: () => (router && key ? router.isShown(key) : true),
    };
  }, [router, info]);
}

/**
 * Takes the system back while this page is shown: with `canPop` false the back press is refused
 * (and `onPopInvoked(false)` tells the page); with `canPop` true back pops as usual.
 */
export function PopScope({
  canPop,
  onPopInvoked,
  children,
}: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}) {
  const router = useRouter();
  const info = useContext(EntryContext);
  const key = info?.key ?? null;
  useEffect(() => {
    if (canPop) return;
    return router.addBackInterceptor(key, () => {
      onPopInvoked?.(false);
      return true;
    });
  }, [router, key, canPop, onPopInvoked]);
  return <>{children}</>;
}

/** Makes the router reachable (`useRouter`) in trees drawn outside the pages, such as sheets. */
export function RouterScope({ router, children }: { router: DialvoraRouter; children?: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** Renders the router's stack: every page stays mounted, only the top one is visible. */
export function RouterView({ router, errorPage }: { router: DialvoraRouter; errorPage: RouteErrorPage }) {
  const stack = useExternalValue(
    router,
    (r, onChange) => r.subscribe(onChange),
    (r) => r.entries,
  );
  const viewport = useRef<HTMLDivElement | null>(null);
  useFocusOnRouteChange(viewport, stack);
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.viewport} ref={viewport}>
        {stack.map((entry, i) => (
          <StackFrame key={entry.key} entry={entry} covered={i !== stack.length - 1} errorPage={errorPage} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

const StackFrame = memo(function StackFrame({
  entry,
  covered,
  errorPage,
}: {
  entry: StackEntry;
  covered: boolean;
  errorPage: RouteErrorPage;
}) {
  return entry.kind === "page" ? (
    <PageFrame entry={entry} covered={covered} errorPage={errorPage} />
  ) : (
    <ShellFrame entry={entry} covered={covered} errorPage={errorPage} />
  );
});

function Frame({ covered, pageKey, children }: { covered: boolean; pageKey: string; children: ReactNode }) {
  return (
    <div
      className={covered ? `${styles.page} ${styles.covered}` : styles.page}
      data-page={pageKey}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      {children}
    </div>
  );
}

const PageFrame = memo(function PageFrame({
  entry,
  covered,
  errorPage,
}: {
  entry: PageEntry;
  covered: boolean;
  errorPage: RouteErrorPage;
}) {
  const ErrorPage = errorPage;
  const info = useMemo<EntryInfo>(() => ({ key: entry.key, state: entry.state }), [entry.key, entry.state]);
  const route = entry.route;
  return (
    <Frame covered={covered} pageKey={entry.key}>
      <EntryContext.Provider value={info}>
        {route === null ? (
          <ErrorPage state={entry.state} error={null} />
        ) : (
          <MultiBlocProvider providers={route.providers ?? []}>
            <BuildBoundary state={entry.state} errorPage={errorPage}>
              {/* Screens that load on first use show the page's background until they are there. */}
              <Suspense fallback={null}>
                <Built build={route.build} state={entry.state} />
              </Suspense>
            </BuildBoundary>
          </MultiBlocProvider>
        )}
      </EntryContext.Provider>
    </Frame>
  );
});

function Built({ build, state }: { build: (state: RouteState) => ReactNode; state: RouteState }) {
  return <>{build(state)}</>;
}

function ShellFrame({
  entry,
  covered,
  errorPage,
}: {
  entry: ShellEntry;
  covered: boolean;
  errorPage: RouteErrorPage;
}) {
  const router = useRouter();
  const info = useMemo<EntryInfo>(() => ({ key: entry.key, state: null }), [entry.key]);
  const current = entry.current;
  const navigation = useMemo<ShellNavigation>(
    () => ({ currentIndex: current, goBranch: (index) => void router.goBranch(index) }),
    [router, current],
  );
  // The shell's own screen failing is shown at the path of the page it was to show.
  const shellState = entry.branches[current]?.at(-1)?.state ?? {
    key: entry.key,
    path: "",
    pattern: "",
    params: {},
  };
  const body = (
    <div className={styles.branches}>
      {entry.branches.map((pages, index) =>
        pages.length === 0 ? null : (
          <div
            key={index}
            className={index === entry.current ? styles.branch : `${styles.branch} ${styles.covered}`}
            aria-hidden={index !== entry.current || undefined}
            inert={index !== entry.current}
          >
            {pages.map((page, i) => (
              <PageFrame key={page.key} entry={page} covered={i !== pages.length - 1} errorPage={errorPage} />
            ))}
          </div>
        ),
      )}
    </div>
  );
  return (
    <Frame covered={covered} pageKey={entry.key}>
      <EntryContext.Provider value={info}>
        <MultiBlocProvider providers={entry.route.providers ?? []}>
          <BuildBoundary state={shellState} errorPage={errorPage}>
            <Suspense fallback={null}>{entry.route.build(navigation, body)}</Suspense>
          </BuildBoundary>
        </MultiBlocProvider>
      </EntryContext.Provider>
    </Frame>
  );
}

class BuildBoundary extends Component<
  { state: RouteState; errorPage: RouteErrorPage; children: ReactNode },
  { error: Error | null }
> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  private readonly retry = () => this.setState({ error: null });

  override render() {
    const ErrorPage = this.props.errorPage;
    if (this.state.error)
      return <ErrorPage state={this.props.state} error={this.state.error} retry={this.retry} />;
    return this.props.children;
  }
}
