// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./html-sanitizer";

describe("sanitizeHtml", () => {
  // Each result is the parsed HTML written back out, so unclosed items come back closed. A refused
  // address costs a link its href but not its text, while /faq stays because it has no scheme. The
  // image gains its empty alt from the hook that importing the sanitiser registers.
  it.each([
    ["<p>ok</p><script>alert(1)</script>", "<p>ok</p>"],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="data:text/html,<b>x</b>">x</a>', "<a>x</a>"],
    ['<a href="https://example.com/n" onclick="steal()">n</a>', '<a href="https://example.com/n">n</a>'],
    ['<iframe src="https://example.com"></iframe><b>bold</b>', "<b>bold</b>"],
    ['<p style="position:fixed">s</p>', "<p>s</p>"],
    ["<ul><li>one<li>two</ul><p>unclosed", "<ul><li>one</li><li>two</li></ul><p>unclosed</p>"],
    ['<a href="JaVaScRiPt:alert(1)">x</a><a href=" javascript:alert(1)">y</a>', "<a>x</a><a>y</a>"],
    ['<a href="/faq">f</a><a href="vbscript:x">v</a>', '<a href="/faq">f</a><a>v</a>'],
    ['<svg><a xlink:href="javascript:alert(1)">x</a></svg>', "<svg><a>x</a></svg>"],
  ])("%s", (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});
