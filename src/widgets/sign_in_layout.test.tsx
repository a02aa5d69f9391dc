/*
 * Renders the sign-in layout once per language and checks that its two contact buttons carry that
 * language's labels, call first and WhatsApp second.
 */
import { render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import en from "../utils/i18n/en";
import hi from "../utils/i18n/hi";
import ta from "../utils/i18n/ta";
import { LocalizationService } from "../utils/localization_service";
import { SignInLayout } from "./sign_in_layout";

// The current language is static and outlives a test, so without this reset the last row's Tamil
// would carry over.
afterEach(() => {
  LocalizationService.currentLanguage = "en";
});

describe("the contact icons", () => {
  it.each([
    ["English", "en", en],
    ["Hindi", "hi", hi],
    ["Tamil", "ta", ta],
  ])("are named in %s by the table", async (_, code, table) => {
    // Must finish before the render, because the layout looks its labels up through tr while
    // drawing.
    await LocalizationService.setLanguage(code);
    render(
      <SignInLayout
        screen="login"
        picture=""
        heading={table.login}
        mainLabel={table.login}
        onMain={() => {}}
        busy={false}
        onCall={() => {}}
        onWhatsApp={() => {}}
      >
        {null}
      </SignInLayout>,
    );
    // The class query gives the buttons in document order, so the comparison below checks order as
    // well as wording.
    const icons = [...document.querySelectorAll(".sign-in-social")];
    expect(icons.map((b) => b.getAttribute("aria-label"))).toEqual([table.call, table.whatsapp]);
    expect(screen.getByRole("button", { name: table.call })).toBe(icons[0]);
  });
});
