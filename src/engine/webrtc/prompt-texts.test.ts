import { describe, expect, it } from "vitest";
import { promptTexts } from "./prompt-texts";

describe("the ringing prompt's texts", () => {
  it.each([
    ["fa", { title: "تماس ورودی", answer: "پاسخ", decline: "رد تماس" }],
    ["en", { title: "Incoming call", answer: "Answer", decline: "Decline" }],
    ["ps", { title: "راتلونکی زنګ", answer: "ځواب", decline: "ردول" }],
    ["tr", { title: "Gelen arama", answer: "Yanıtla", decline: "Reddet" }],
    // a page language the app does not speak falls back to the app's own fallback language
    ["de", { title: "تماس ورودی", answer: "پاسخ", decline: "رد تماس" }],
  ])("in %s", async (language, texts) => {
    expect(await promptTexts(language)).toEqual(texts);
  });
});
