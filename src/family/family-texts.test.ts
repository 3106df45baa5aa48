/*
 * Checks that texts built around a number or a name read correctly in English, Spanish and French.
 * The small builders make one message descriptor each; the table resolves every descriptor through
 * a translator per language and compares the three strings together. The last test hands the same
 * translators to childLabel, so the label of a nameless child is checked against the same
 * catalogues.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import { describe, expect, it } from "vitest";
import type { ChildRecord } from "../platform/family-store";
import { speaking } from "../testing/speaking";
import { childLabel } from "./family";

// The family's screens build these texts from a number or a name; each language's catalogue
// must choose the right plural form and keep the name where it belongs.
const minutes = (minutes: number) =>
  msg`${plural(minutes, { one: "# minute", other: "# minutes" })}`;
const added = (added: number) =>
  msg`${plural(added, { one: "# picture was added.", other: "# pictures were added." })}`;
/**
 * The singular form has no # in it, so a count of 1 shows no digit: deleteAll(1) begins "The
 * picture", deleteAll(12) "All 12 pictures".
 */
const deleteAll = (count: number) =>
  msg`${plural(count, {
    one: "The picture, its name and its recording are deleted from this device.",
    other: "All # pictures, their names and recordings are deleted from this device.",
  })}`;
/**
 * The object form labels the placeholder "name", so a translation can put it where its own word
 * order needs it.
 */
const removeChild = (name: string) => msg`Remove ${{ name }}?`;
const giveProgress = (name: string) => msg`Give the progress so far to ${{ name }}?`;

/**
 * Stands before the question mark in the French texts. Written as an escape because it looks like
 * a plain space in an editor, and a plain one would fail the comparison.
 */
const NBSP = "\u00a0";

describe("the family's texts built from parts", () => {
  it.each<[string, MessageDescriptor, string, string, string]>([
    ["one minute", minutes(1), "1 minute", "1 minuto", "1 minute"],
    ["ten minutes", minutes(10), "10 minutes", "10 minutos", "10 minutes"],
    [
      "one picture added",
      added(1),
      "1 picture was added.",
      "Se añadió 1 foto.",
      "1 photo a été ajoutée.",
    ],
    [
      "five pictures added",
      added(5),
      "5 pictures were added.",
      "Se añadieron 5 fotos.",
      "5 photos ont été ajoutées.",
    ],
    [
      "the one picture deleted",
      deleteAll(1),
      "The picture, its name and its recording are deleted from this device.",
      "La foto, su nombre y su grabación se borran de este dispositivo.",
      "La photo, son nom et son enregistrement seront supprimés de cet appareil.",
    ],
    [
      "twelve pictures deleted",
      deleteAll(12),
      "All 12 pictures, their names and recordings are deleted from this device.",
      "Las 12 fotos, sus nombres y sus grabaciones se borran de este dispositivo.",
      "Les 12 photos, leurs noms et leurs enregistrements seront supprimés de cet appareil.",
    ],
    [
      "a child's removal",
      removeChild("Léa"),
      "Remove Léa?",
      "¿Quitar a Léa?",
      `Retirer Léa${NBSP}?`,
    ],
    [
      "the progress so far",
      giveProgress("Leo"),
      "Give the progress so far to Leo?",
      "¿Dar el progreso hasta ahora a Leo?",
      `Donner les progrès faits jusqu’ici à Leo${NBSP}?`,
    ],
  ])("%s", async (_, text, english, spanish, french) => {
    // Promise.all keeps the order of the language list, whichever catalogue is ready first, so the
    // results line up with english, spanish and french.
    const said = await Promise.all(
      (["en", "es", "fr"] as const).map(async (language) => (await speaking(language))._(text)),
    );
    expect(said).toEqual([english, spanish, french]);
  });

  it("names a child without a name by its number, in each language", async () => {
    // The numbers differ from the places in the list: the first child has number 3, so a label
    // taken from its place would read "Child 1" and fail. The spaces around Mia must be gone from
    // the label.
    const children: ChildRecord[] = [
      { id: "a", name: "", picture: "cat", addedAt: "1", number: 3 },
      { id: "b", name: " Mia ", picture: "dog", addedAt: "2", number: 1 },
    ];
    const labels = await Promise.all(
      (["en", "es", "fr"] as const).map(async (language) => {
        const i18n = await speaking(language);
        return children.map((child) => childLabel(children, child, i18n));
      }),
    );
    expect(labels).toEqual([
      ["Child 3", "Mia"],
      ["Niño 3", "Mia"],
      ["Enfant 3", "Mia"],
    ]);
  });
});
