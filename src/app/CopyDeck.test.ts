/*
 * Runs fresh copy decks through lookups, language files and bad input, so no case sees languages
 * added by another. The built-in English is the fixed point: it answers before files arrive, and
 * again when the current language is not held.
 */
import { describe, expect, it } from "vitest";
import { CopyDeckClass } from "./CopyDeck";

describe("copy deck", () => {
  it("works from the built-in English before any file arrives", () => {
    const deck = new CopyDeckClass();
    expect(deck.text("select_game")).toBe("Choose a game!");
    expect(deck.list("end_panel_ratings")).toEqual(["Awesome", "Amazing", "Brilliant", "Fantastic"]);
    expect(deck.text("button_play")).toBe("");
  });

  it("stores each entry of a file, English keeping the first place when replaced", () => {
    const deck = new CopyDeckClass();
    deck.addLanguageFile({
      fr: { language: "fr-fr", display_name: "Français", copy: { select_game: "Choisis un jeu !" } },
    });
    deck.addLanguageFile([{ language: "en-gb", display_name: "English", copy: { select_game: "Pick!" } }]);
    // French was added first and English replaced later, yet en-gb still leads, because writing to
    // an existing key does not move it.
    expect(Object.keys(deck.languages)).toEqual(["en-gb", "fr-fr"]);
    expect(deck.languages["en-gb"].select_game).toBe("Pick!");
    deck.currentLanguage = "fr-fr";
    expect(deck.copy.display_name).toBe("Français");
    expect(deck.text("select_game")).toBe("Choisis un jeu !");
  });

  // Each row stops at a different check: no data, not an object, an entry without a language code,
  // an entry without a copy object.
  it.each([[null], ["text"], [{ a: { display_name: "x" } }], [[{ language: "xx" }]]])(
    "skips malformed data %j",
    (data) => {
      const deck = new CopyDeckClass();
      expect(deck.addLanguageFile(data)).toEqual([]);
      expect(Object.keys(deck.languages)).toEqual(["en-gb"]);
    },
  );

  it("falls back to English for a language it does not hold", () => {
    const deck = new CopyDeckClass();
    deck.currentLanguage = "xx-xx";
    expect(deck.text("select_team")).toBe("Choose a team!");
    expect(deck.flip).toBe(false);
  });
});
