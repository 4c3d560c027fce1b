import type { HistoryPort } from "../../platform";
import { PathPattern, joinRoutePaths, normalizePath, type PathParams } from "./path-pattern";
import {
  isShellRoute,
  type PageEntry,
  type PageRoute,
  type RouteDefinition,
  type RouteState,
  type ShellEntry,
  type ShellRoute,
  type StackEntry,
} from "./route-types";

/** The system back button and leaving the app (Android's back, or browser back). */
export interface BackButtonSource {
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

export interface RouterOptions {
  readonly routes: readonly RouteDefinition[];
  readonly initialLocation: string;
  /** Kept in step with the top route; addresses opened from outside replace the stack. */
  readonly history?: HistoryPort | null;
  readonly backButton?: BackButtonSource | null;
}

interface Target {
  readonly pattern: PathPattern;
  /** Ancestors first, the matched route last, each with its full path. */
  readonly chain: ReadonlyArray<{ route: PageRoute; pattern: PathPattern }>;
  readonly shell: { route: ShellRoute; branch: number } | null;
}

interface BackInterceptor {
  /** The page (or shell) it belongs to; null for app-wide ones such as an open sheet. */
  readonly owner: string | null;
  /** Answers true when it took the back press. */
  readonly handle: () => boolean;
}

/**
 * A stack of pages with phone semantics. Covered pages stay in the stack (their screens stay
 * mounted); `go` replaces the stack by the pages of a path, `push` adds one on top, `pop` and the
 * system back remove the top one. A shell route holds several branches, each with its own stack,
 * of which one is shown. Exit guards of the pages that would leave are asked first and can cancel
 * a navigation. Navigations run one after the other, in the order they were asked for.
 */
export class DialvoraRouter {
  private readonly targets: Target[] = [];
  private stack: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: BackInterceptor[] = [];
  private readonly unsubscribers: Array<() => void> = [];
  private queue: Promise<unknown> = Promise.resolve();
  private nextKey = 0;

  constructor(private readonly options: RouterOptions) {
    for (const route of options.routes) this.compile(route);
    this.stack = this.stackFor(options.initialLocation, []);
    options.history?.show(this.location);
    if (options.history) {
      this.unsubscribers.push(options.history.onExternalNavigation((path) => void this.go(path)));
    }
    if (options.backButton) {
      this.unsubscribers.push(options.backButton.onBackButton(() => this.handleBack()));
    }
  }

  /** The page stack, bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** The path of the page that is shown. */
  get location(): string {
    return this.topPage().state.path;
  }

  /** The page that is shown (inside the shell, the top page of the current branch). */
  topPage(): PageEntry {
    const top = this.stack[this.stack.length - 1];
    return top.kind === "page" ? top : top.branches[top.current][top.branches[top.current].length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the page or shell with this key is still in the stack (shown or covered). */
  isMounted(key: string): boolean {
    return this.stack.some(
      (entry) =>
        entry.key === key ||
        (entry.kind === "shell" && entry.branches.some((b) => b.some((p) => p.key === key))),
    );
  }

  /** Whether the page with this key is the one shown. */
  isShown(key: string): boolean {
    const top = this.stack[this.stack.length - 1];
    return this.topPage().key === key || top.key === key;
  }

  /** Replaces the whole stack by the pages of `path`. Resolves false when an exit guard refused. */
  go(path: string): Promise<boolean> {
    return this.enqueue(() => this.commit(this.stackFor(path, this.stack)));
  }

  /** Puts the page of `path` on top of the stack (inside the shell when it is one of its branches). */
  push(path: string): Promise<boolean> {
    return this.enqueue(() => this.commit(this.pushed(path)));
  }

  /** Removes the top page. Resolves false when there is nothing to pop or its exit guard refused. */
  pop(): Promise<boolean> {
    return this.enqueue(() => {
      const next = this.popped();
      return next ? this.commit(next) : Promise.resolve(false);
    });
  }

  canPop(): boolean {
    return this.popped() !== null;
  }

  /** Shows branch `index` of the shell on top, keeping every branch's stack. */
  goBranch(index: number): Promise<boolean> {
    return this.enqueue(() => {
      const top = this.stack[this.stack.length - 1];
      if (top.kind !== "shell" || index < 0 || index >= top.branches.length) return Promise.resolve(false);
      const branches = [...top.branches];
      if (branches[index].length === 0) branches[index] = this.branchRoot(top.route, index);
      return this.commit([...this.stack.slice(0, -1), { ...top, branches, current: index }]);
    });
  }

  /**
   * Registers something that wants the system back first: an open sheet (owner null) or a page
   * that refuses or handles back itself (owner = its key, asked only while it is shown).
   */
  addBackInterceptor(owner: string | null, handle: () => boolean): () => void {
    const interceptor: BackInterceptor = { owner, handle };
    this.interceptors.push(interceptor);
    return () => {
      const at = this.interceptors.indexOf(interceptor);
      if (at !== -1) this.interceptors.splice(at, 1);
    };
  }

  /** The system back: an open sheet or a page's own handler first, then pop, else leave the app. */
  handleBack(): void {
    for (const owner of [null, ...this.shownKeys()]) {
      const own = this.interceptors.filter((i) => i.owner === owner);
      for (let i = own.length - 1; i >= 0; i--) {
        if (own[i].handle()) return;
      }
    }
    if (this.canPop()) void this.pop();
    else this.options.backButton?.exitApp();
  }

  /** Resolves once every navigation asked for so far has finished. */
  async whenIdle(): Promise<void> {
    await this.queue;
  }

  dispose(): void {
    this.unsubscribers.forEach((u) => u());
    this.unsubscribers.length = 0;
    this.listeners.clear();
  }

  private shownKeys(): string[] {
    const top = this.stack[this.stack.length - 1];
    return top.kind === "shell" ? [this.topPage().key, top.key] : [top.key];
  }

  private enqueue(run: () => Promise<boolean>): Promise<boolean> {
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async commit(next: readonly StackEntry[]): Promise<boolean> {
    const keep = new Set(pagesOf(next).map((p) => p.key));
    const leaving = pagesOf(this.stack)
      .filter((p) => !keep.has(p.key))
      .reverse();
    for (const page of leaving) {
      if (page.route?.onExit && !(await page.route.onExit(page.state))) return false;
    }
    this.stack = next;
    this.options.history?.show(this.location);
    this.listeners.forEach((l) => l());
    return true;
  }

  private compile(route: RouteDefinition): void {
    if (isShellRoute(route)) {
      route.branches.forEach((branch, index) => {
        for (const page of branch.routes) this.compilePage(page, [], { route, branch: index });
      });
    } else {
      this.compilePage(route, [], null);
    }
  }

  private compilePage(
    route: PageRoute,
    ancestors: Target["chain"],
    shell: Target["shell"],
    parentPath = "",
  ): void {
    const full = parentPath ? joinRoutePaths(parentPath, route.path) : route.path;
    const pattern = new PathPattern(full);
    const chain = [...ancestors, { route, pattern }];
    this.targets.push({ pattern, chain, shell });
    for (const child of route.children ?? []) this.compilePage(child, chain, shell, full);
  }

  private resolve(path: string): { target: Target; params: PathParams } | null {
    for (const target of this.targets) {
      const params = target.pattern.match(path);
      if (params) return { target, params };
    }
    return null;
  }

  private page(route: PageRoute | null, path: string, pattern: string, params: PathParams): PageEntry {
    const key = `page-${++this.nextKey}`;
    const state: RouteState = { key, path, pattern, params };
    return { kind: "page", key, route, state };
  }

  /** The pages that `path` opens: its ancestors and itself, or one not-found page. */
  private chainPages(path: string): { pages: PageEntry[]; shell: Target["shell"] } {
    const resolved = this.resolve(path);
    const location = normalizePath(path);
    if (!resolved) return { pages: [this.page(null, location, "", {})], shell: null };
    const { target, params } = resolved;
    const pages = target.chain.map(({ route, pattern }, i) =>
      i === target.chain.length - 1
        ? this.page(route, location, pattern.pattern, params)
        : this.page(route, fillPattern(pattern.pattern, params), pattern.pattern, params),
    );
    return { pages, shell: target.shell };
  }

  private stackFor(path: string, current: readonly StackEntry[]): StackEntry[] {
    const { pages, shell } = this.chainPages(path);
    if (!shell) return reuse(current, pages);
    // The shell already open (wherever it stands) is kept with its branches' stacks.
    const open = current.find((e): e is ShellEntry => e.kind === "shell" && e.route === shell.route);
    if (open) {
      const branches = [...open.branches];
      branches[shell.branch] = reuse(open.branches[shell.branch], pages);
      return [{ ...open, branches, current: shell.branch }];
    }
    return [this.shell(shell.route, shell.branch, pages)];
  }

  private pushed(path: string): StackEntry[] {
    const { pages, shell } = this.chainPages(path);
    const top = this.stack[this.stack.length - 1];
    const page = pages[pages.length - 1];
    if (!shell) return [...this.stack, page];
    if (top.kind === "shell" && top.route === shell.route) {
      const branches = [...top.branches];
      branches[shell.branch] =
        branches[shell.branch].length === 0 ? pages : [...branches[shell.branch], page];
      return [...this.stack.slice(0, -1), { ...top, branches, current: shell.branch }];
    }
    // A shell path pushed from a page above the shell goes back down to that shell: a second
    // shell would duplicate its holders and lose its tab stacks. The branch's own top page is
    // shown again rather than opened twice.
    const at = this.stack.findIndex((e) => e.kind === "shell" && e.route === shell.route);
    if (at !== -1) {
      const open = this.stack[at] as ShellEntry;
      const branches = [...open.branches];
      const branch = branches[shell.branch];
      const branchTop = branch[branch.length - 1];
      if (branch.length === 0) branches[shell.branch] = pages;
      else if (branchTop.route !== page.route || branchTop.state.path !== page.state.path)
        branches[shell.branch] = [...branch, page];
      return [...this.stack.slice(0, at), { ...open, branches, current: shell.branch }];
    }
    return [...this.stack, this.shell(shell.route, shell.branch, pages)];
  }

  private popped(): StackEntry[] | null {
    const top = this.stack[this.stack.length - 1];
    if (top.kind === "shell" && top.branches[top.current].length > 1) {
      const branches = [...top.branches];
      branches[top.current] = branches[top.current].slice(0, -1);
      return [...this.stack.slice(0, -1), { ...top, branches }];
    }
    return this.stack.length > 1 ? this.stack.slice(0, -1) : null;
  }

  private shell(route: ShellRoute, branch: number, pages: PageEntry[]): ShellEntry {
    const branches = route.branches.map((_, i) => (i === branch ? pages : []));
    return { kind: "shell", key: `shell-${++this.nextKey}`, route, branches, current: branch };
  }

  private branchRoot(route: ShellRoute, index: number): PageEntry[] {
    return this.chainPages(route.branches[index].routes[0].path).pages;
  }
}

/** Keeps the pages at the bottom of the old stack that the new one opens again at the same place. */
function reuse(old: readonly StackEntry[], next: readonly PageEntry[]): PageEntry[] {
  let same = true;
  return next.map((page, i) => {
    const before = old[i];
    same =
      same && before?.kind === "page" && before.route === page.route && before.state.path === page.state.path;
    return same ? (before as PageEntry) : page;
  });
}

function pagesOf(stack: readonly StackEntry[]): PageEntry[] {
  return stack.flatMap((entry) => (entry.kind === "page" ? [entry] : entry.branches.flat()));
}

function fillPattern(pattern: string, params: PathParams): string {
  return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) =>
    encodeURIComponent(params[name] ?? ""),
  );
}
