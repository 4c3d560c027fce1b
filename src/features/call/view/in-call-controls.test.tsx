// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LanguageCode } from "../../../core/i18n";
import { renderView } from "../../../test-support/render-view";
import { KEYPAD_KEYS } from "../logic/in-call-controls-cubit";
import { HoldToggle, InCallKeypad, KeypadToggle } from "./in-call-controls";

afterEach(cleanup);

describe("the in-call controls", () => {
  // Each row gives a language and the expected names of the keypad toggle, the hold toggle, the
  // star key and the five key. The digit itself stays a Latin 5 in all four.
  it.each<[LanguageCode, string, string, string, string]>([
    ["en", "Keypad", "Hold call", "Star", "Digit 5"],
    ["fa", "صفحه‌کلید", "نگه‌داشتن تماس", "ستاره", "رقم 5"],
    ["ps", "کیپډ", "زنګ په انتظار کې ساتل", "ستوری", "عدد 5"],
    ["tr", "Tuş takımı", "Aramayı beklet", "Yıldız", "Rakam 5"],
  ])("every control has a name in %s", async (language, keypad, hold, star, five) => {
    await renderView(
      <>
        <KeypadToggle open={true} controls="pad" onToggle={() => {}} />
        <HoldToggle held={false} onChanged={() => {}} />
        <InCallKeypad id="pad" keys="" onKey={() => {}} />
      </>,
      { language },
    );
    // getByRole throws when no button or more than one has the name, so each name must also be
    // unique.
    for (const name of [keypad, hold, star, five]) expect(screen.getByRole("button", { name })).toBeTruthy();
    // A button without a label becomes an empty string here, which the last check then reports.
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? "");
    expect(names).toHaveLength(2 + KEYPAD_KEYS.length);
    // no key name is missing or left untranslated
    expect(names.filter((n) => n === "" || n.startsWith("call"))).toEqual([]);
  });

  it("hands each key and each toggle to its callback", async () => {
    const keys: string[] = [];
    const held: boolean[] = [];
    const toggled = vi.fn();
    await renderView(
      <>
        <KeypadToggle open={false} controls="pad" onToggle={toggled} />
        <HoldToggle held={true} onChanged={(h) => held.push(h)} />
        <InCallKeypad id="pad" keys="12" onKey={(k) => keys.push(k)} />
      </>,
    );
    // Clicked in the order of KEYPAD_KEYS, so the collected keys must equal that list in order as
    // well as in content.
    for (const key of KEYPAD_KEYS) fireEvent.click(screen.getByTestId(`in-call-key-${key}`));
    fireEvent.click(screen.getByRole("button", { name: "Hold call" }));
    fireEvent.click(screen.getByRole("button", { name: "Keypad" }));
    expect(keys).toEqual([...KEYPAD_KEYS]);
    // The toggle hands over the state wanted next, not the current one: it was rendered as held,
    // so it gives false.
    expect(held).toEqual([false]);
    expect(toggled).toHaveBeenCalledTimes(1);
    // The controls keep no state of their own: after the clicks the toggle still reads closed and
    // the sent keys still read "12", as the props say.
    expect(screen.getByRole("button", { name: "Keypad" }).getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByRole("status", { name: "Keys sent" }).textContent).toBe("12");
  });
});
