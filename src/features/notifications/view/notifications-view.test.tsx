// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { parse } from "lossless-json";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocProvider } from "../../../core/bloc";
import { locator } from "../../../core/di/locator";
import { LocalizationProvider, type Localization } from "../../../core/i18n";
import { NetworkService, type NetworkResponse } from "../../../core/network";
import { DialvoraRouter, RouterView } from "../../../core/routing";
import { hasOwnDirection } from "../../../test-support/text-direction";
import { initTestI18n } from "../../../test-support/test-localization";
import { BottomSheetHost, BottomSheetService } from "../../../core/widgets";
import { installPlatform } from "../../../platform";
import { createFakePlatform, FakeHistory, FakeUiBinding } from "../../../platform/fake";
import { ANNOUNCEMENT_PATH, MEMBERS_PATH } from "../data/notification-repository-impl";
import { registerNotifications } from "../index";
import {
  NotificationOverviewCubit,
  NotificationOverviewFailed,
  NotificationOverviewInitial,
  NotificationOverviewLoaded,
  NotificationOverviewLoading,
} from "../logic/notification-overview-cubit";
import { NotificationsFailed, NotificationsLoaded, NotificationsLoading } from "../logic/notifications-cubit";
import { NotificationModel, NotificationOverviewModel } from "../models/notification-model";
import { badgeContent } from "./app-bar-notification-button";
import { NotificationListViewItem } from "./notification-list-view-item";
import { NotificationsView } from "./notifications-page";

/**
 * The announcement in the backend's field names, either parsed straight into a model or served by
 * the table. Its body holds a tag and an entity, so the plain text must come out as "Body bold &
 * more".
 */
const ANNOUNCEMENT = {
  id: 5,
  title: "Half price",
  type_: "discount",
  body: { text: "Body <b>bold</b> &amp; more", actions: [] },
  created_at: "2026-12-01T10:05:07Z",
  is_read: false,
};

/** Answers the three inbox paths from a table; a path set to an Error fails. */
class TableNetwork extends NetworkService {
  /**
   * Keyed by the exact path, so a details request needs its id in the key.
   */
  readonly answers = new Map<string, unknown>();
  /**
   * Requests in order, failed ones included, because the path is noted before the answer is looked
   * up.
   */
  readonly asked: string[] = [];
  readonly baseUrl = "http://127.0.0.1/";
  async get(path: string): Promise<NetworkResponse> {
    this.asked.push(path);
    const answer = this.answers.get(path);
    // A path without an entry fails as well, which makes an unexpected request visible by its
    // path.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error(`no answer for ${path}`);
    // The round trip through text makes the numbers LosslessNumber objects, as a parsed response
    // would hold them, instead of plain numbers.
    return { data: parse(JSON.stringify(answer)), headers: {} } as unknown as NetworkResponse;
  }
  post = () => Promise.reject(new Error("unused"));
  put = () => Promise.reject(new Error("unused"));
  updateBaseUrl(): void {}
}

let ui: FakeUiBinding;
let network: TableNetwork;
let localization: Localization;

beforeEach(async () => {
  // The same fake binding is the platform's UI binding and the router's back button, so a test can
  // draw frames by hand.
  ui = new FakeUiBinding();
  installPlatform(createFakePlatform({ uiBinding: ui }));
  localization = await initTestI18n("en");
  network = new TableNetwork();
  network.answers.set(MEMBERS_PATH, { unreadAnnouncement: 2 });
  network.answers.set(`${ANNOUNCEMENT_PATH}5`, ANNOUNCEMENT);
  // Registered under the NetworkService key, so the feature's requests end up in the table.
  locator.registerSingleton(NetworkService, network);
  registerNotifications(locator);
});

afterEach(() => {
  // Sheets close while the tree is still mounted; then the tree goes and the locator is emptied,
  // so the next test can register everything anew.
  act(() => BottomSheetService.closeAll());
  cleanup();
  locator.reset();
});

/**
 * Renders a page as the only route, with a sheet host beside it. The overview cubit comes from the
 * locator and is provided to the tree, so the returned instance is the one the page's widgets use.
 */
function mount(page: ReactNode): NotificationOverviewCubit {
  const overview = locator.get(NotificationOverviewCubit);
  const router = new DialvoraRouter({
    routes: [{ path: "/", build: () => page }],
    initialLocation: "/",
    history: new FakeHistory(),
    backButton: ui,
  });
  render(
    <LocalizationProvider localization={localization}>
      <BlocProvider type={NotificationOverviewCubit} create={() => overview}>
        <RouterView router={router} errorPage={() => null} />
        <BottomSheetHost router={router} />
      </BlocProvider>
    </LocalizationProvider>,
  );
  return overview;
}

/**
 * A zero timeout runs after the pending promise steps, so table answers have arrived by then;
 * `act` applies the state changes they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Runs the callbacks waiting for the end of a frame; without it a row's read state does not
 * change.
 */
const frame = () => act(() => ui.drawFrame());

describe("the inbox view", () => {
  it.each([
    ["an empty list", new NotificationsLoaded([]), "notifications-empty"],
    ["loading", new NotificationsLoading(), "notifications-skeleton"],
  ])("shows %s", async (_, state, testId) => {
    // The view gets its state directly, so these cases need no cubit and make no inbox request.
    mount(<NotificationsView state={state} onRefresh={async () => undefined} />);
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it("shows the failure with a retry that fetches again", async () => {
    let retried = 0;
    mount(
      <NotificationsView
        state={new NotificationsFailed("Server down")}
        onRefresh={async () => void retried++}
      />,
    );
    expect((await screen.findByRole("alert")).textContent).toContain("Server down");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The counter goes up synchronously inside the click, so nothing has to be awaited.
    expect(retried).toBe(1);
  });

  it("shows the text of an HTML body without its tags", async () => {
    const n = NotificationModel.fromMap(parse(JSON.stringify(ANNOUNCEMENT)));
    mount(<NotificationsView state={new NotificationsLoaded([n])} onRefresh={async () => undefined} />);
    expect((await screen.findByTestId("notification-item-5")).textContent).toContain("Body bold & more");
    // Title and text each need their own direction, since one may be written in another script
    // than the rest of the page.
    expect(hasOwnDirection(screen.getByText("Half price"))).toBe(true);
    expect(hasOwnDirection(screen.getByText("Body bold & more"))).toBe(true);
  });
});

describe("opening an announcement", () => {
  // Mounts an unread row and clicks it. The flush lets the details request finish, then the frame
  // applies the `onClose(true)` of the opening, so callers start with the sheet up and the row's
  // first change done.
  const open = async () => {
    const n = NotificationModel.fromMap(parse(JSON.stringify(ANNOUNCEMENT)));
    const overview = mount(
      <ul>
        <NotificationListViewItem notification={n} />
      </ul>,
    );
    const item = await screen.findByTestId("notification-item-5");
    expect(item.dataset.read).toBe("false");
    fireEvent.click(item);
    await flush();
    await frame();
    return { item, overview };
  };
  const membersAsked = () => network.asked.filter((p) => p === MEMBERS_PATH).length;

  it("turns the item read and refreshes the count as it opens and again as it closes", async () => {
    const { item } = await open();
    expect(item.dataset.read).toBe("true");
    const details = await screen.findByTestId("notification-details");
    expect(hasOwnDirection(within(details).getByRole("heading"))).toBe(true);
    // Only the opening has asked so far: this tree has no app bar button that would fetch on
    // mount.
    expect(membersAsked()).toBe(1);
    // Closing unmounts the sheet's content, which reports true because the details had loaded. The
    // frame must come before the flush, as the second count request starts inside it.
    act(() => BottomSheetService.closeTop());
    await frame();
    await flush();
    expect(item.dataset.read).toBe("true");
    expect(membersAsked()).toBe(2);
  });

  it("turns the item back to unread when its details failed to load", async () => {
    // Replaced before the click, so the details request is the one that fails.
    network.answers.set(`${ANNOUNCEMENT_PATH}5`, new Error("gone"));
    const { item } = await open();
    expect(await screen.findByText("NotificationDetailsFailed")).toBeTruthy();
    act(() => BottomSheetService.closeTop());
    await frame();
    // The row went read on opening and returns to unread when the close reports false.
    expect(item.dataset.read).toBe("false");
    // Still the one request from opening, since a false result asks for no count.
    expect(membersAsked()).toBe(1);
  });
});

describe("the unread badge", () => {
  // Initial and zero unread both give no badge, for different reasons: the first matches no
  // branch, the second is excluded by its count.
  it.each([
    ["initial", new NotificationOverviewInitial(), null],
    ["loading", new NotificationOverviewLoading(), "loading"],
    ["none unread", new NotificationOverviewLoaded(new NotificationOverviewModel(0)), null],
    ["three unread", new NotificationOverviewLoaded(new NotificationOverviewModel(3)), "3"],
    ["failed", new NotificationOverviewFailed(), " ! "],
  ])("%s", (_, state, content) => {
    expect(badgeContent(state)).toBe(content);
  });
});
