/*
 * Checks which files the service worker keeps and when the version changes. A fixed bundle list is
 * joined with a planted public folder, and shellFiles filters, sorts and hashes the result.
 */
import { describe, expect, it } from "vitest";
import { shellFiles } from "./shell-files";
import { plantTree } from "./source-tree-fixture";

/**
 * The files are empty because only their names reach the result.
 */
function publicDir(): string {
  return plantTree("shell-public-", {
    "manifest.webmanifest": "",
    "deployment-config.js": "",
    "identity-callback.html": "",
    "identity-callback.js": "",
    "icons/icon-192.png": "",
  });
}

const BUNDLE = [
  "index.html",
  "assets/index-a1.js",
  "assets/index-a1.css",
  "assets/call-view-b2.js",
  "assets/vazirmatn-arabic-400-normal-c3.woff2",
  "assets/app_icon_64-d4.png",
  "assets/onboarding-1-e5.png",
  "assets/error-g7.png",
  "assets/backup-call.worker-f6.js",
  "assets/index-a1.js.map",
];

describe("shellFiles", () => {
  it("keeps the page, code, styles, fonts, icons, manifest and the error picture; not other pictures, the worker, maps or the callback page", () => {
    // The expected list is in sorted order. identity-callback.js has a kept extension, yet its
    // name excludes it.
    expect(shellFiles(BUNDLE, publicDir(), "<html>").files).toEqual([
      "assets/app_icon_64-d4.png",
      "assets/call-view-b2.js",
      "assets/error-g7.png",
      "assets/index-a1.css",
      "assets/index-a1.js",
      "assets/vazirmatn-arabic-400-normal-c3.woff2",
      "deployment-config.js",
      "icons/icon-192.png",
      "index.html",
      "manifest.webmanifest",
    ]);
  });

  it.each([
    ["a renamed chunk", [...BUNDLE.slice(1), "assets/index-zz.js"], "<html>"],
    ["another page", BUNDLE, "<html lang=fa>"],
  ])("%s makes another version", (_case, bundle, html) => {
    // Both calls share one folder, so only the bundle list or the page can change the version; in
    // the second case the file names are identical.
    const dir = publicDir();
    expect(shellFiles(bundle, dir, html).version).not.toBe(shellFiles(BUNDLE, dir, "<html>").version);
  });
});
