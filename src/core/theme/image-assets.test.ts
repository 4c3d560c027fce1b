/*
 * Checks that the images named by screens are both known to the bundle and present on disk with
 * the right content, and that an unknown path is reported. Each name goes through imageAsset first
 * and is then read from the repository root.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../logging";
import { imageAsset } from "./image-assets";

const ROOT = resolve(import.meta.dirname, "../../..");

// Every raster image the screens name.
const NAMED = [
  "app_icon.png",
  "brivel.png",
  "call_error.png",
  "changes/1.jpg",
  "changes/2.png",
  "changes/3.png",
  "changes/4.png",
  "changes/5.png",
  "dialvora.png",
  "dialvora_logo.png",
  "empty.png",
  "error.png",
  "google_logo.png",
  "google_play_logo.png",
  "logout.png",
  "mic_permission.png",
  "no_package.png",
  "notification_image_common.png",
  "notification_image_discount.png",
  "notification_image_link.png",
  "notification_image_package_expiery.png",
  "notification_image_update.png",
  "onboarding/1.png",
  "onboarding/2.png",
  "onboarding/3.png",
  "onboarding/4.png",
  "transaction_charge.png",
  "transaction_purchase.png",
  "transaction_transfer_recieve.png",
  "transaction_transfer_send.png",
  "update.png",
  "wallet_bg_shade.png",
].map((name) => `assets/images/${name}`);

/**
 * The length of each signature also sets how much of a file is compared: eight bytes for PNG,
 * three for JPEG.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // capture returns the function that ends the capturing, which afterEach calls so that no test
  // leaves its listener behind.
  restore = logger.capture((l) => lines.push(l));
});
afterEach(() => restore());

describe("imageAsset", () => {
  it.each(NAMED)("%s is bundled and is a real image of its type", (path) => {
    // imageAsset answers an unknown path with an empty string rather than throwing, so a missing
    // image has to be caught here.
    expect(imageAsset(path)).not.toBe("");
    const bytes = readFileSync(resolve(ROOT, path));
    // Any name not ending in `.jpg` is held to the PNG signature.
    const signature = path.endsWith(".jpg") ? JPEG_SIGNATURE : PNG_SIGNATURE;
    expect(bytes.subarray(0, signature.length).equals(signature)).toBe(true);
  });

  it("logs a path it does not know and yields an empty address", () => {
    expect(imageAsset("assets/images/nothing.png")).toBe("");
    expect(lines).toEqual(["Image asset assets/images/nothing.png was not found."]);
  });
});
