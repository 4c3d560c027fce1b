// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../../core/di/locator";
import type { LanguageCode } from "../../../../core/i18n";
import { renderView } from "../../../../test-support/render-view";
import { maskDialText } from "./dial-mask";
import { pastedDialDigits } from "./dial-keyboard";
import { DialPad, FLASH_MS, REPEAT_DELETE_MS } from "./dial-pad";

// Unmounting comes first: it removes the pad's document listeners, which would otherwise answer
// the next test's keys, and clears its timers while the clock that made them is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  locator.reset();
});

/**
 * Reads the masked text, so expected values carry the space after the third digit.
 */
const display = () => screen.getByTestId("dial-pad-display").textContent;
const type = (digits: string) =>
  [...digits].forEach((d) => fireEvent.click(screen.getByTestId(`dial-pad-key-${d}`)));

describe("dial pad", () => {
  // The space appears with the fourth digit, and the twentieth is cut: 3 + 16 = 19.
  it.each([
    ["", ""],
    ["091", "091"],
    ["0912", "091 2"],
    ["091234567890", "091 234567890"],
    ["1234567890123456789", "123 4567890123456789"],
    ["12345678901234567890", "123 4567890123456789"],
  ])("masks %s as %s", (digits, shown) => expect(maskDialText(digits)).toBe(shown));

  // The call gets the unmasked digits; the second display check shows that calling does not clear
  // them.
  it("twelve taps show three digits, a space and nine; the call key gets the twelve digits, which stay", async () => {
    const onCall = vi.fn();
    await renderView(<DialPad onCall={onCall} />);
    type("091234567890");
    expect(display()).toBe("091 234567890");
    fireEvent.click(screen.getByTestId("dial-pad-call"));
    expect(onCall).toHaveBeenCalledWith("091234567890");
    expect(display()).toBe("091 234567890");
  });

  it("takes no more than nineteen digits", async () => {
    await renderView(<DialPad onCall={() => undefined} />);
    // Of 23 taps the last four change nothing, because a tap is ignored once 19 digits are held.
    type("12345678901234567890123");
    expect(display()).toBe("123 4567890123456789");
  });

  it("a tapped key flashes and turns back after 200 ms", async () => {
    // The fake clock must be in place before the click, or the flash would be timed by the real
    // one.
    vi.useFakeTimers();
    await renderView(<DialPad onCall={() => undefined} />);
    const key = screen.getByTestId("dial-pad-key-5");
    fireEvent.click(key);
    expect(key.hasAttribute("data-flash")).toBe(true);
    // At 199 ms the flash is still on, and the next millisecond ends it. `act` flushes the timer's
    // state update before the attribute is read.
    act(() => vi.advanceTimersByTime(FLASH_MS - 1));
    expect(key.hasAttribute("data-flash")).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(key.hasAttribute("data-flash")).toBe(false);
  });

  it("holding delete removes one at once, one more every 100 ms, and stops on release", async () => {
    vi.useFakeTimers();
    await renderView(<DialPad onCall={() => undefined} />);
    type("1234567");
    const del = screen.getByTestId("dial-pad-delete");
    expect(del.hasAttribute("data-active")).toBe(true);
    // The press itself takes the 7, leaving 123456; two ticks then take 6 and 5. Button 0 is given
    // because the delete key ignores other buttons.
    fireEvent.pointerDown(del, { button: 0 });
    expect(display()).toBe("123 456");
    act(() => vi.advanceTimersByTime(REPEAT_DELETE_MS * 2));
    expect(display()).toBe("123 4");
    fireEvent.pointerUp(del);
    // Four digits remain, so a repeat still running would empty the display within these five
    // ticks.
    act(() => vi.advanceTimersByTime(REPEAT_DELETE_MS * 5));
    expect(display()).toBe("123 4");
    fireEvent.pointerDown(del, { button: 0 });
    // One press and ten ticks exceed the four digits left; deleting from empty text leaves it
    // empty.
    act(() => vi.advanceTimersByTime(REPEAT_DELETE_MS * 10));
    expect(display()).toBe("");
    expect(del.hasAttribute("data-active")).toBe(false);
    // This hold has no pointer-up, so leaving the key is what ends the repeat.
    fireEvent.pointerLeave(del);
  });

  it.each<LanguageCode>(["fa", "en", "ps", "tr"])(
    "every key has its own accessible name in %s",
    async (language) => {
      await renderView(<DialPad onCall={() => undefined} />, { language });
      const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? "");
      // Ten digits, call and delete make twelve; the set's size reveals two keys sharing a name.
      expect(names).toHaveLength(12);
      expect(new Set(names).size).toBe(12);
      // Rejects an empty name and one that is still a raw translation key, such as "dialPadCall".
      for (const name of names) expect(name).not.toMatch(/^dialPad|^$/);
    },
  );

  describe("physical keyboard", () => {
    // The pad listens on the document, so an event fired at the body or another element reaches it
    // by bubbling.
    const press = (key: string, target: Element = document.body, init: KeyboardEventInit = {}) =>
      fireEvent.keyDown(target, { key, ...init });
    // The stub returns the text whatever format `getData` is asked for.
    const paste = (text: string, target: Element = document.body) =>
      fireEvent.paste(target, { clipboardData: { getData: () => text } });

    it.each([
      ["Latin digits", ["0", "9", "1", "2"], "091 2"],
      ["Persian digits", ["۰", "۹", "۱", "۲"], "091 2"],
      ["Arabic-Indic digits", ["٠", "٩", "١", "٢"], "091 2"],
      ["Backspace deletes one", ["1", "2", "3", "4", "Backspace"], "123"],
      ["other keys do nothing", ["1", "a", "*", "#", " ", "+"], "1"],
    ])("%s", async (_, keys, shown) => {
      await renderView(<DialPad onCall={() => undefined} />);
      for (const key of keys) press(key);
      expect(display()).toBe(shown);
    });

    it("Enter calls the typed number; with a modifier, in a field or in a dialog the keys are not the pad's", async () => {
      const onCall = vi.fn();
      await renderView(
        <>
          <input data-testid="field" />
          <div role="dialog" data-testid="dialog" />
          <DialPad onCall={onCall} />
        </>,
      );
      for (const key of "0912") press(key);
      // Each of the three fives is refused for its own reason: the modifier, the input, the dialog
      // role. The dialog lacks `aria-modal`, so the pad still counts as shown and the event's
      // target decides.
      press("5", document.body, { ctrlKey: true });
      press("5", screen.getByTestId("field"));
      press("5", screen.getByTestId("dialog"));
      // Enter must see the text as of the latest render, although the listener was attached when
      // the pad was empty.
      press("Enter");
      expect(onCall).toHaveBeenCalledWith("0912");
      expect(display()).toBe("091 2");
    });

    // The `hidden` attribute is on an ancestor, which the pad finds by searching upwards.
    it("a key pressed on a hidden pad is left alone", async () => {
      await renderView(
        <div hidden>
          <DialPad onCall={() => undefined} />
        </div>,
      );
      press("1");
      expect(display()).toBe("");
    });

    it.each([
      ["+90 (532) 123-45 67", "905321234567"],
      ["۰۹۱۲ ۳۴۵ ۶۷۸۹", "09123456789"],
      ["0912.345.6789", "09123456789"],
      ["call me", null],
      ["0912 x", null],
      ["  ", null],
    ])("pasting %j types %j", async (text, digits) => {
      expect(pastedDialDigits(text)).toBe(digits);
      await renderView(<DialPad onCall={() => undefined} />);
      // Typing 1 first shows that a paste appends: 905321234567 becomes "190 5321234567", while
      // refused text leaves "1".
      press("1");
      paste(text);
      expect(display()).toBe(maskDialText("1" + (digits ?? "")));
    });

    it("a paste fills up to nineteen digits", async () => {
      await renderView(<DialPad onCall={() => undefined} />);
      // The 22 pasted digits are cut from the end, keeping the first nineteen.
      paste("1234567890 1234567890 12");
      expect(display()).toBe("123 4567890123456789");
    });
  });
});
