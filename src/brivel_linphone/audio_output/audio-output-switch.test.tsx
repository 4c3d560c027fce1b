// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import en from "../../../assets/translations/en.json";
import { Localization, LocalizationProvider } from "../../core/i18n";
import { FakePreferenceDisk } from "../../platform/fake";
import { BottomSheetHost, BottomSheetService } from "../../core/widgets";
import { BlocProvider } from "../../core/bloc";
import { audioKit, devices } from "./audio-test-kit";
import { AudioOutputSwitch } from "./audio-output-switch";
import { AudioOutputsBloc } from "./audio-outputs-bloc";

/**
 * Created once and shared by the tests, which find buttons and rows by their English names.
 */
let localization: Localization;
beforeAll(async () => {
  const preferences = await new FakePreferenceDisk({ locale: "en" }).open();
  localization = await Localization.init({ preferences, load: async () => en });
  await localization.setLocale("en");
});
afterEach(() => {
  // The sheet service is shared between tests, and some of them end with a sheet still open;
  // closing it here keeps its rows out of the next test.
  BottomSheetService.closeAll();
  cleanup();
});

/**
 * Waits until the bloc has handled its events, then one timer turn more so that promise callbacks
 * still queued can run. Being inside act, the resulting React updates are applied before the next
 * expectation.
 */
async function settle(bloc: AudioOutputsBloc) {
  await act(async () => {
    await bloc.settle();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Renders the switch with a real bloc over fake devices, plus the host that bottom sheets appear
 * in. The argument is the list of devices connected from the start.
 */
function mount(initial = [] as Parameters<typeof audioKit>[0]) {
  const kit = audioKit(initial);
  const bloc = new AudioOutputsBloc(kit.handler);
  render(
    <LocalizationProvider localization={localization}>
      <BlocProvider type={AudioOutputsBloc} create={() => bloc}>
        <AudioOutputSwitch />
      </BlocProvider>
      <BottomSheetHost router={null} />
    </LocalizationProvider>,
  );
  return { ...kit, bloc };
}

describe("AudioOutputSwitch", () => {
  it("is a loudspeaker toggle without headsets: two taps route speaker, then earpiece", async () => {
    // Mounting already adds one automatic event, which is why the routes below begin with the
    // earpiece before any tap.
    const { bloc, routes } = mount();
    await settle(bloc);
    // A match on the pressed state proves this is the toggle, since the output button has no such
    // attribute.
    const toggle = screen.getByRole("button", { pressed: false });
    fireEvent.click(toggle);
    await settle(bloc);
    expect(screen.getByRole("button", { pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    await settle(bloc);
    expect(screen.getByRole("button", { pressed: false })).toBeTruthy();
    expect(routes).toEqual(["routeAudioToEarpiece", "routeAudioToSpeaker", "routeAudioToEarpiece"]);
  });

  it("turns into the output button when Bluetooth connects; the sheet lists three outputs and routes the choice", async () => {
    const { bloc, audio, routes } = mount();
    await settle(bloc);
    // The bloc hears the change report and routes to Bluetooth by itself; no tap is involved. With
    // three outputs the switch then stops being a toggle.
    act(() => audio.connect(devices.bluetooth));
    await settle(bloc);
    fireEvent.click(screen.getByRole("button", { name: "Bluetooth" }));
    const rows = screen.getAllByRole("radio");
    expect(rows.map((r) => r.textContent)).toEqual(["Earpiece", "Speaker", "Bluetooth"]);
    expect(rows.map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "false", "true"]);
    // Row 1 is the speaker, as the order checked above shows.
    fireEvent.click(rows[1]);
    await settle(bloc);
    // The choice has closed the sheet, so no radio rows are left.
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(routes.at(-1)).toBe("routeAudioToSpeaker");
    // Bluetooth is still connected, so the output button stays and now carries the speaker's name.
    expect(screen.getByRole("button", { name: "Speaker" })).toBeTruthy();
  });

  it("lists four outputs with a wired headset and Bluetooth, headphones last", async () => {
    // Both headsets are present before the mount, so it is the automatic choice that lands on
    // Bluetooth here, not a change report.
    const { bloc } = mount([devices.wired, devices.bluetooth]);
    await settle(bloc);
    fireEvent.click(screen.getByRole("button", { name: "Bluetooth" }));
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual([
      "Earpiece",
      "Speaker",
      "Bluetooth",
      "Headphones",
    ]);
  });

  it("shows the earpiece button, not a toggle, while the device list cannot be read", async () => {
    const kit = audioKit();
    // Must be set before the render, because the mount effect already asks for the device list.
    kit.audio.failOutputs = true;
    const bloc = new AudioOutputsBloc(kit.handler);
    render(
      <LocalizationProvider localization={localization}>
        <BlocProvider type={AudioOutputsBloc} create={() => bloc}>
          <AudioOutputSwitch />
        </BlocProvider>
        <BottomSheetHost router={null} />
      </LocalizationProvider>,
    );
    await settle(bloc);
    // The failed read leaves an empty list with the earpiece selected. An empty list does not
    // count as the two built-in outputs, so the sheet button is shown and has no pressed state.
    expect(screen.getByRole("button", { name: "Earpiece" }).getAttribute("aria-pressed")).toBeNull();
  });

  it("says so while there are no outputs at all", async () => {
    const kit = audioKit();
    const bloc = new AudioOutputsBloc(kit.handler);
    // With the bloc closed before the render, the mount effect adds no event and the state keeps
    // its initial nulls, the case in which the message appears.
    await bloc.close();
    render(
      <LocalizationProvider localization={localization}>
        <BlocProvider type={AudioOutputsBloc} create={() => bloc}>
          <AudioOutputSwitch />
        </BlocProvider>
        <BottomSheetHost router={null} />
      </LocalizationProvider>,
    );
    expect(screen.getByText("No Audio Output!")).toBeTruthy();
  });
});
