// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fake";
import { renderView } from "../../test-support/render-view";
import { initTestI18n } from "../../test-support/test-localization";
import { EmailScannerTextField } from "./email-scanner-text-field";
import { Form, useFormController, type FormController } from "./form";
import { WalletTextFormField } from "./wallet-text-form-field";

afterEach(cleanup);
// The tests find controls and messages by their English text, so the translations must be loaded
// first.
beforeAll(async () => {
  await initTestI18n("en");
});

/**
 * The cast gives access to barcodeScanner.queue; a test queues the result first and clicks the
 * scan button afterwards.
 */
const fake = () => platform() as FakePlatform;

/**
 * Keeps the text as a real caller would and prints it, so a test can tell what the caller holds
 * from what the input shows.
 */
function EmailHarness({ onScanError, start = "" }: { onScanError: (m: string) => void; start?: string }) {
  const [text, setText] = useState(start);
  return (
    <>
      <EmailScannerTextField text={text} onTextChange={setText} onScanError={onScanError} />
      <output data-testid="caller">{text}</output>
    </>
  );
}

/**
 * WalletHarness stores its controller here on every render, which lets validate() reach the form
 * from outside React. It is null until the harness has rendered.
 */
let form: FormController | null = null;
function WalletHarness() {
  const [text, setText] = useState("");
  form = useFormController();
  return (
    <Form controller={form}>
      <WalletTextFormField text={text} onTextChange={setText} />
      <output data-testid="caller">{text}</output>
    </Form>
  );
}

/**
 * Validating sets state inside the field, so it runs in act, and the error message is on the page
 * by the time this returns. The result leaves the callback through the outer variable.
 */
function validate(): boolean {
  let valid = false;
  act(() => {
    valid = form!.validate();
  });
  return valid;
}

/**
 * Replaces the whole value in one event, so callers pass the full new text, not just the added
 * key.
 */
const typeText = (el: HTMLElement, text: string) => fireEvent.input(el, { target: { value: text } });

describe("EmailScannerTextField", () => {
  it.each([
    ["a phone number", "+989121234567", "This e-mail address is not valid."],
    ["nothing (cancelled)", null, "The QR code could not be read."],
  ])("a scan of %s reports the rule's message and keeps the text", async (_what, scanned, message) => {
    const onScanError = vi.fn();
    await renderView(<EmailHarness onScanError={onScanError} start="sara@example.com" />);
    fake().barcodeScanner.queue(scanned);
    fireEvent.click(screen.getByRole("button", { name: "Scan a QR code" }));
    // The scan resolves after the click, so the message is waited for; by then a wrong change to
    // the text would show as well.
    await waitFor(() => expect(onScanError).toHaveBeenCalledWith(message));
    expect(screen.getByTestId("caller").textContent).toBe("sara@example.com");
  });

  it("a scanned address replaces the text; typed Persian digits become ASCII", async () => {
    const onScanError = vi.fn();
    await renderView(<EmailHarness onScanError={onScanError} />);
    typeText(screen.getByLabelText("Receiver's e-mail"), "user۱۲@example.com");
    expect(screen.getByTestId("caller").textContent).toBe("user12@example.com");
    fake().barcodeScanner.queue("reza.karimi@example.com");
    fireEvent.click(screen.getByRole("button", { name: "Scan a QR code" }));
    await waitFor(() => expect(screen.getByTestId("caller").textContent).toBe("reza.karimi@example.com"));
    expect(onScanError).not.toHaveBeenCalled();
  });
});

describe("WalletTextFormField", () => {
  it("shows the number in groups of four and gives the caller the bare digits", async () => {
    await renderView(<WalletHarness />);
    const input = screen.getByLabelText("Wallet number") as HTMLInputElement;
    let shown = "";
    // Types key by key on top of what the mask last left in the input, dashes included. The final
    // key is a Persian seven, which must become an ASCII 7 to complete the 16 digits.
    for (const key of "771001711234567۷") {
      typeText(input, shown + key);
      shown = input.value;
    }
    expect(input.value).toBe("7710-0171-1234-5677");
    expect(screen.getByTestId("caller").textContent).toBe("7710017112345677");
    // The rules refuse the letter, so the text equals the value already shown and the field itself
    // has to put the input back.
    typeText(input, shown + "a");
    expect(input.value).toBe("7710-0171-1234-5677");
    expect(validate()).toBe(true);
  });

  it("takes a scanned code as it is and judges it at submit; the clear button empties both", async () => {
    await renderView(<WalletHarness />);
    // Fifteen digits with dashes. A scan bypasses the input rules, so the text arrives unchanged.
    fake().barcodeScanner.queue("7710-0171-1234-567");
    fireEvent.click(screen.getByRole("button", { name: "Scan a QR code" }));
    const input = screen.getByLabelText("Wallet number") as HTMLInputElement;
    await waitFor(() => expect(input.value).toBe("7710-0171-1234-567"));
    // Validating also marks the field as touched; the scan alone does not, so the alert appears
    // only from here on.
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe("A wallet number has 16 digits.");
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(input.value).toBe("");
    expect(screen.getByTestId("caller").textContent).toBe("");
  });
});
