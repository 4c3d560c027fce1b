// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import HtmlContent from "./html-content";
import { sanitizeHtml } from "./html-sanitizer";

describe("sanitizeHtml", () => {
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
    // image maps, remote images and anything else that loads from another host when shown
    [
      '<img src="m.png" usemap="#m"><map name="m"><area href="https://example.com" shape="rect" coords="0,0,9,9"></map>',
      '<img src="m.png" alt="">',
    ],
    ['<p>a</p><img src="https://tracker.example/p.gif"><p>b</p>', "<p>a</p><p>b</p>"],
    ['<img src="//tracker.example/p.gif">', ""],
    ['<img src="/\\tracker.example/p.gif">', ""],
    ['<img src="http://192.168.1.1/admin.png">', ""],
    ['<img src="logo.png" srcset="https://tracker.example/2x.png 2x">', '<img src="logo.png" alt="">'],
    [
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">',
    ],
    [
      '<picture><source srcset="https://t.example/a.webp"><img src="a.png"></picture>',
      '<img src="a.png" alt="">',
    ],
    ['<video poster="https://t.example/p.png" src="https://t.example/v.mp4"></video>x', "x"],
    [
      '<table background="https://t.example/bg.png"><tbody><tr><td>c</td></tr></tbody></table>',
      "<table><tbody><tr><td>c</td></tr></tbody></table>",
    ],
    [
      '<svg><image href="https://t.example/i.png"></image><use href="https://t.example/s.svg#a"></use></svg>',
      "<svg></svg>",
    ],
    [
      '<a href="https://example.com" ping="https://t.example/ping">p</a>',
      '<a href="https://example.com">p</a>',
    ],
  ])("%s", (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe("following an address in server HTML", () => {
  afterEach(() => vi.restoreAllMocks());

  function shown(html: string) {
    const fake = installPlatform(createFakePlatform());
    const launch = vi.fn(async () => true);
    (fake as { launcher?: unknown }).launcher = { launch, canLaunch: async () => true };
    const view = render(<HtmlContent html={html} />);
    return { view, launch };
  }

  it.each([
    ["a web link, clicked", '<a href="https://example.com/news">x</a>', "click", "https://example.com/news"],
    [
      "a web link, middle-clicked",
      '<a href="https://example.com/news">x</a>',
      "auxclick",
      "https://example.com/news",
    ],
    ["a protocol-relative link, middle-clicked", '<a href="//evil.example/x">x</a>', "auxclick", null],
    ["a protocol-relative link, clicked", '<a href="//evil.example/x">x</a>', "click", null],
    ["a relative link", '<a href="/auth">x</a>', "click", null],
    ["a telephone link", '<a href="tel:+989121234567">x</a>', "click", null],
    [
      "an SVG link",
      '<svg><a href="https://example.com/s"><text>x</text></a></svg>',
      "click",
      "https://example.com/s",
    ],
    [
      "an element inside a link",
      '<a href="https://example.com/b"><b>x</b></a>',
      "click",
      "https://example.com/b",
    ],
  ] as const)("%s never navigates the app and opens only web addresses", (_case, html, kind, opened) => {
    const { view, launch } = shown(html);
    const target = view.container.querySelector("b, text, a")!;
    const init = kind === "auxclick" ? { button: 1 } : {};
    const notPrevented =
      kind === "click"
        ? fireEvent.click(target, init)
        : fireEvent(target, new MouseEvent("auxclick", { bubbles: true, cancelable: true, ...init }));
    expect(notPrevented).toBe(false);
    if (opened) expect(launch).toHaveBeenCalledWith(opened, "externalApplication");
    else expect(launch).not.toHaveBeenCalled();
  });

  it("leaves a click on plain text alone", () => {
    const { view, launch } = shown("<p>just text</p>");
    expect(fireEvent.click(view.container.querySelector("p")!)).toBe(true);
    expect(launch).not.toHaveBeenCalled();
  });
});
