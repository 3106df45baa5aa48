// The French types whose content is the language itself, chosen for French and not translated:
// first letters, words to read, rhymes, last sounds and the babies' names. Every picture is one
// the English pack already ships (the pictures are shared by every language, and each new one
// costs bytes on a first visit), but for the rat, which "chat" rhymes with.

import type { PictureRef } from "../../content/schema";
import { emojiRef, level, mixed } from "../game-types";
import { named, row, type PackSource, type PackType } from "../model";
import { inTones } from "../people";
import type { PictureFiles } from "../pictures";
import { cardLines, typo } from "./french";

/**
 * The pictures of a thing. Body parts and people come in the skin tones the English pack
 * already shows them in, so no new picture is made for them.
 */
function drawn(emoji: string): PictureRef[] {
  switch (emoji) {
    case "nose":
      return inTones("nose", 1, 3);
    case "ear":
      return inTones("ear", 0, 3);
    case "hand":
      return inTones("hand-with-fingers-splayed", 2, 3);
    case "baby":
      return inTones("baby", 0, 3);
    case "child":
      return inTones("child", 2, 3);
    default:
      return [emojiRef(emoji, "flat")];
  }
}

/** A thing to read: its picture and its word, the word written and said as it is. */
function word(spelling: string, emoji: string): PackSource {
  return { tts: spelling, spelling, pictures: { S1: drawn(emoji) } };
}

// --- First letters -----------------------------------------------------------------------------

// Each letter with two things whose names start with it and with its usual sound: C and G as
// in "canard" and "gâteau" (not "cerise" or "girafe"), S as in "soleil", E as "é" in
// "éléphant", O as in "os" (not "ours", which starts with the sound "ou"). Letters French has
// no such thing for are left out: H is silent ("hibou" is heard with an I), U, W, X and Y start
// no word a small child names from a picture, and I, J and Q have none among the pictures
// (an island, a pair of jeans and a skittle would each be new). C and K share the sound /k/,
// so they never meet on a board.
const FIRST_LETTERS: ReadonlyArray<readonly [string, ...Array<[string, string]>]> = [
  ["A", ["ananas", "pineapple"], ["avion", "airplane"]],
  ["B", ["banane", "banana"], ["bateau", "sailboat"]],
  ["C", ["canard", "duck"], ["carotte", "carrot"]],
  ["D", ["dauphin", "dolphin"], ["dent", "tooth"]],
  ["E", ["éléphant", "elephant"], ["étoile", "star"]],
  ["F", ["fraise", "strawberry"], ["fusée", "rocket"]],
  ["G", ["gâteau", "birthday-cake"], ["guitare", "guitar"]],
  ["K", ["koala", "koala"], ["kiwi", "kiwi-fruit"]],
  ["L", ["lion", "lion"], ["lune", "crescent-moon"]],
  ["M", ["maison", "house"], ["moto", "motorcycle"]],
  ["N", ["nez", "nose"], ["nuage", "cloud"]],
  // Not the orange: at a glance it is the nose's round warm twin, and N and O meet.
  ["O", ["os", "bone"]],
  ["P", ["pomme", "red-apple"], ["poire", "pear"]],
  ["R", ["robot", "robot"], ["renard", "fox"]],
  ["S", ["soleil", "sun"], ["serpent", "snake"]],
  ["T", ["tortue", "turtle"], ["tracteur", "tractor"]],
  ["V", ["vache", "cow-face"], ["vélo", "bicycle"]],
  ["Z", ["zèbre", "zebra"]],
];

/** The things of each letter, by the letter, for the checks of the pack. */
export const FIRST_LETTER_THINGS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  FIRST_LETTERS.map(([letter, ...things]) => [letter, things.map(([name]) => name)]),
);

function firstLetters(): PackType {
  const sameSound = ["le son [k]"];
  const say = "Associe chaque lettre à une chose dont le nom commence par elle.";
  const small = "Associe chaque minuscule à une chose qui commence par elle.";
  return {
    key: "first-letters",
    partners: true,
    tier: 1,
    gameType: "Premières lettres",
    hue: 200,
    groups: {
      G1: FIRST_LETTERS.map(([letter, ...things]) => ({
        tts: letter,
        text1: letter,
        text2: letter.toLowerCase(),
        // Each picture says its thing ("ananas"), never the letter it is matched to.
        pictures: { S1: things.flatMap(([name, emoji]) => named(name, drawn(emoji))) },
        ...(letter === "C" || letter === "K" ? { kinds: sameSound } : {}),
      })),
    },
    // C (3) and K (8) never share a row or a mixed pool.
    levels: [
      level("A à E", say, row("upper", "pic:S1", "G1", 1, 5)),
      level("F à M", say, row("upper", "pic:S1", "G1", 6, 10)),
      level("N à S", say, row("upper", "pic:S1", "G1", 11, 15)),
      level("R à Z", say, row("upper", "pic:S1", "G1", 14, 18)),
      level("Minuscules a à g", small, row("lower", "pic:S1", "G1", 1, 7)),
      level("Minuscules k à p", small, row("lower", "pic:S1", "G1", 8, 13)),
      level("Minuscules r à z", small, row("lower", "pic:S1", "G1", 14, 18)),
      level(
        "Quelle lettre ?",
        "Trouve la lettre par laquelle commence le nom de chaque image.",
        row("pic:S1", "upper", "G1", 1, 7),
        row("pic:S1", "upper", "G1", 8, 18),
      ),
      mixed(
        "De A à G",
        "Les lettres de A à G et leurs images, dans les deux sens.",
        row("upper", "pic:S1", "G1", 1, 7),
        row("pic:S1", "lower", "G1", 1, 7),
      ),
      mixed(
        "De K à Z",
        "Les lettres de K à Z et leurs images, dans un sens et dans l’autre.",
        row("upper", "pic:S1", "G1", 8, 18),
        row("lower", "pic:S1", "G1", 8, 18),
        row("pic:S1", "upper", "G1", 8, 18),
      ),
    ],
  };
}

// --- Words -------------------------------------------------------------------------------------

// Grouped by the number of letters, so a level asks for words of one size; an accented letter
// is one letter ("clé" has three). No word with œ: a child counts it as one letter or two. No
// garlic ("ail"): its bulb is the nose's pale twin at a glance.
const WORDS: Record<"G1" | "G2" | "G3" | "G4", Array<[string, string]>> = {
  G1: [
    ["lit", "bed"],
    ["nez", "nose"],
    ["bus", "bus"],
    ["rat", "rat"],
    ["feu", "fire"],
    ["nid", "nest-with-eggs"],
    ["ver", "worm"],
    ["clé", "key"],
    ["pot", "jar"],
    ["ski", "skis"],
  ],
  G2: [
    ["chat", "cat-face"],
    ["lion", "lion"],
    ["lune", "crescent-moon"],
    ["ours", "bear"],
    ["vélo", "bicycle"],
    ["moto", "motorcycle"],
    ["kiwi", "kiwi-fruit"],
    ["pain", "bread"],
    ["lait", "glass-of-milk"],
    ["main", "hand"],
    ["dent", "tooth"],
    ["maïs", "ear-of-corn"],
    ["roue", "wheel"],
    ["bois", "wood"],
    ["pile", "battery"],
    ["bébé", "baby"],
  ],
  G3: [
    ["pomme", "red-apple"],
    ["poire", "pear"],
    ["vache", "cow-face"],
    ["poule", "chicken"],
    ["singe", "monkey-face"],
    ["tigre", "tiger-face"],
    ["zèbre", "zebra"],
    ["crabe", "crab"],
    ["pizza", "pizza"],
    ["fusée", "rocket"],
    ["arbre", "deciduous-tree"],
    ["livre", "open-book"],
    ["robot", "robot"],
    ["train", "locomotive"],
    ["chien", "dog-face"],
    ["lapin", "rabbit-face"],
    ["nuage", "cloud"],
    ["porte", "door"],
    ["fleur", "blossom"],
    ["avion", "airplane"],
  ],
  G4: [
    ["banane", "banana"],
    ["carotte", "carrot"],
    ["girafe", "giraffe"],
    ["tortue", "turtle"],
    ["cheval", "horse"],
    ["maison", "house"],
    ["bateau", "sailboat"],
    ["gâteau", "birthday-cake"],
    ["étoile", "star"],
    ["citron", "lemon"],
    ["papillon", "butterfly"],
    ["parapluie", "umbrella"],
    ["tracteur", "tractor"],
    ["escargot", "snail"],
    ["dauphin", "dolphin"],
    ["pingouin", "penguin"],
    ["guitare", "guitar"],
    ["ananas", "pineapple"],
    ["éléphant", "elephant"],
    ["crocodile", "crocodile"],
  ],
};

function words(): PackType {
  const group = (list: Array<[string, string]>) => list.map(([name, emoji]) => word(name, emoji));
  return {
    key: "words",
    partners: false,
    tier: 2,
    gameType: "Mots",
    hue: 170,
    groups: {
      G1: group(WORDS.G1),
      G2: group(WORDS.G2),
      G3: group(WORDS.G3),
      G4: group(WORDS.G4),
    },
    levels: [
      level(
        "Mots de trois lettres",
        "Associe chaque image à son petit mot, comme lit ou bus.",
        row("pic:S1", "word", "G1", 1, 8),
      ),
      level(
        "Encore trois lettres",
        "Encore des petits mots : clé, pot, ski et d’autres.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Lis et trouve",
        "Lis chaque petit mot et trouve son image.",
        row("word", "pic:S1", "G1"),
      ),
      level(
        "Mots de quatre lettres",
        "Associe chaque image à son mot : chat, lion, lune…",
        row("pic:S1", "word", "G2", 1, 10),
      ),
      level(
        "Encore quatre lettres",
        "Seize mots de quatre lettres à associer.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "Lis quatre lettres",
        "Lis chaque mot de quatre lettres et trouve son image.",
        row("word", "pic:S1", "G2"),
      ),
      level(
        "Mots de cinq lettres",
        "Associe chaque image à son mot : pomme, poire, vache…",
        row("pic:S1", "word", "G3", 1, 10),
      ),
      level(
        "Encore cinq lettres",
        "Vingt mots de cinq lettres, de l’image au mot ou l’inverse.",
        row("pic:S1", "word", "G3"),
        row("word", "pic:S1", "G3"),
      ),
      level(
        "Mots longs",
        "De grands mots comme éléphant et papillon.",
        row("pic:S1", "word", "G4"),
      ),
      mixed(
        "Petits mots mélangés",
        "Des images aux mots et des mots aux images, mélangés.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G2"),
      ),
      mixed(
        "Mots mélangés",
        "Des mots de toutes les longueurs, lus et associés dans les deux sens.",
        row("pic:S1", "word", "G3"),
        row("word", "pic:S1", "G4"),
        row("pic:S1", "word", "G2"),
      ),
    ],
  };
}

// --- Rhymes ------------------------------------------------------------------------------------

/**
 * The rhyming pairs: each rhymes on a final sound (written as French spells it) no other pair
 * ends with, so no picture rhymes with two answers. French rhymes on the sound heard, whatever
 * the letters: "lit" rhymes with "souris", "dent" with "serpent".
 */
export const RHYMES: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ["chat", "cat-face", "rat", "rat", "a"],
  ["bateau", "sailboat", "gâteau", "birthday-cake", "o"],
  ["souris", "mouse-face", "lit", "bed", "i"],
  ["lion", "lion", "camion", "delivery-truck", "on"],
  ["fleur", "blossom", "cœur", "heart", "eur"],
  ["renard", "fox", "canard", "duck", "ar"],
  ["bouche", "mouth", "mouche", "fly", "ouche"],
  ["dé", "game-die", "clé", "key", "é"],
  ["abeille", "honeybee", "oreille", "ear", "eille"],
  ["fraise", "strawberry", "chaise", "chair", "aise"],
  ["dent", "tooth", "serpent", "snake", "an"],
  ["lapin", "rabbit-face", "main", "hand", "in"],
  ["kangourou", "kangaroo", "roue", "wheel", "ou"],
  ["cuillère", "spoon", "théière", "teapot", "ère"],
  ["chaussettes", "socks", "casquette", "billed-cap", "ette"],
  ["chenille", "bug", "aiguille", "sewing-needle", "ille"],
];

function rhymes(pictures: PictureFiles): PackType {
  // The heart is the pink one the shapes and patterns already draw.
  const picture = (emoji: string) =>
    emoji === "heart" ? [pictures.shape("heart", "pink")] : drawn(emoji);
  return {
    key: "rhymes",
    partners: true,
    gameType: "Rimes",
    hue: 280,
    tier: 1,
    groups: {
      G1: RHYMES.map(([from, fromEmoji, to, toEmoji, sound]) => ({
        tts: `${from} et ${to}`,
        spelling: to,
        text2: from,
        // Each picture says its own word: the cat "chat", the rat "rat".
        pictures: { S1: named(from, picture(fromEmoji)), S2: named(to, picture(toEmoji)) },
        kinds: [typo(`les mots qui riment en « ${sound} »`)],
      })),
    },
    levels: [
      level(
        "Ça rime !",
        "Chat et rat riment : associe chaque image à celle qui rime.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Encore des rimes",
        "Renard et canard, bouche et mouche : trouve chaque rime.",
        row("pic:S1", "pic:S2", "G1", 6, 10),
      ),
      level(
        "Paires de rimes",
        "Seize paires qui riment : dis chaque nom et trouve sa rime.",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Dans l’autre sens",
        "Pars du rat pour trouver le chat : les rimes à l’envers.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      level(
        "Le mot qui rime",
        "Trouve le mot qui rime avec chaque image.",
        row("pic:S1", "word", "G1", 1, 8),
      ),
      level(
        "Des mots qui riment",
        "Lis chaque mot et trouve celui qui rime : chat et rat.",
        row("lower", "word", "G1", 1, 8),
      ),
      level(
        "Encore des mots qui riment",
        "Lis chaque mot et trouve sa rime, parmi seize paires.",
        row("lower", "word", "G1"),
      ),
      level(
        "Lis et rime",
        "Lis chaque mot et trouve l’image qui rime avec lui.",
        row("lower", "pic:S2", "G1"),
      ),
      mixed(
        "Rimes mélangées",
        "Images et mots qui riment, tout mélangé.",
        row("pic:S1", "pic:S2", "G1"),
        row("lower", "word", "G1"),
        row("pic:S1", "word", "G1"),
      ),
    ],
  };
}

// --- Last sounds -------------------------------------------------------------------------------

/**
 * The sound each thing's name ends with, as it is heard: French leaves most final letters
 * silent, so "chat" ends with the sound "a", "nez" with "é", "éléphant" with "an". A sound is
 * written as a French child learns to spell it ("ou", "on", "in", "ch"), and each thing ends in
 * those letters, but for silent ones after them. No sound here is a letter that another
 * picture's name ends with silently (no "t", which "chat" ends with; no "s", but where it is
 * heard: "bus", "ours"), so a child who reads the last letter finds no second answer, and no
 * "n", which "lion" ends with and "on" stands for.
 */
export const LAST_SOUNDS: ReadonlyArray<readonly [string, ...Array<[string, string]>]> = [
  ["a", ["chat", "cat-face"], ["koala", "koala"], ["avocat", "avocado"]],
  ["o", ["vélo", "bicycle"], ["robot", "robot"], ["escargot", "snail"]],
  ["i", ["lit", "bed"], ["kiwi", "kiwi-fruit"], ["parapluie", "umbrella"]],
  ["on", ["lion", "lion"], ["poisson", "tropical-fish"], ["mouton", "ewe"]],
  ["r", ["fleur", "blossom"], ["tracteur", "tractor"]],
  ["ou", ["hibou", "owl"], ["kangourou", "kangaroo"]],
  ["in", ["lapin", "rabbit-face"], ["dauphin", "dolphin"], ["pingouin", "penguin"]],
  ["é", ["clé", "key"], ["dé", "game-die"], ["nez", "nose"]],
  ["s", ["bus", "bus"], ["ours", "bear"], ["cactus", "cactus"]],
  ["l", ["cheval", "horse"], ["hôpital", "hospital"]],
  ["an", ["éléphant", "elephant"], ["enfant", "child"]],
  ["ch", ["vache", "cow-face"], ["mouche", "fly"], ["bouche", "mouth"]],
];

/** Two letters for one sound, at the start of a name: the sounds a French child learns to read. */
export const FIRST_SOUNDS: ReadonlyArray<readonly [string, ...Array<[string, string]>]> = [
  ["ch", ["chien", "dog-face"], ["chapeau", "top-hat"], ["chaussettes", "socks"]],
  ["ou", ["ours", "bear"]],
  ["oi", ["oiseau", "bird"]],
  ["ph", ["phoque", "seal"]],
  ["en", ["enveloppe", "envelope"]],
];

function lastSounds(): PackType {
  const sound = ([written, ...things]: readonly [string, ...Array<[string, string]>]) => ({
    tts: written,
    text2: written,
    // Each picture says its thing ("chat"), never the sound it is matched to.
    pictures: { S1: things.flatMap(([name, emoji]) => named(name, drawn(emoji))) },
  });
  return {
    key: "last-sounds",
    partners: true,
    gameType: "Sons de fin",
    hue: 170,
    tier: 1,
    groups: { G1: LAST_SOUNDS.map(sound), G2: FIRST_SOUNDS.map(sound) },
    levels: [
      level(
        "Le son de la fin",
        "Dis chaque nom : chat finit par le son « a ». Trouve le son de la fin.",
        row("pic:S1", "lower", "G1", 1, 5),
      ),
      level(
        "Encore des sons de fin",
        "Hibou finit par « ou », lapin par « in » : trouve chaque son de fin.",
        row("pic:S1", "lower", "G1", 6, 10),
      ),
      level(
        "Tous les sons de fin",
        "Dis chaque nom et trouve le son que l’on entend à la fin.",
        row("pic:S1", "lower", "G1"),
      ),
      level(
        "Trouve la fin",
        "Trouve une chose dont le nom finit par chaque son.",
        row("lower", "pic:S1", "G1", 1, 6),
      ),
      level(
        "Encore des fins",
        "Trouve une chose qui finit par ou, in, é, s, l, an ou ch.",
        row("lower", "pic:S1", "G1", 6, 12),
      ),
      level(
        "Ça finit comme ça",
        "Trouve une chose qui finit par chaque son, tous les sons.",
        row("lower", "pic:S1", "G1"),
      ),
      level(
        "ch, ou, oi",
        "Chien commence par « ch », ours par « ou » : trouve chaque début.",
        row("pic:S1", "lower", "G2"),
      ),
      level(
        "Deux lettres, un son",
        "Lis ch, ou, oi, ph, en et trouve une chose qui commence ainsi.",
        row("lower", "pic:S1", "G2"),
      ),
      mixed(
        "Sons mélangés",
        "Sons de fin, de la chose au son et du son à la chose.",
        row("pic:S1", "lower", "G1"),
        row("lower", "pic:S1", "G1"),
      ),
    ],
  };
}

// --- Baby animals ------------------------------------------------------------------------------

// French names the young of many animals with a word of their own (lionceau, ourson,
// lapereau), and has none for a kangaroo's or an owl's; so the lion and the rabbit stand where
// English has the kangaroo and the owl ("éléphanteau" is too wide for a phone's card). One bird only: the duck's duckling is a chick to
// a child too. The farm animals come first, most drawn twice (the face, the whole body).
const BABIES: ReadonlyArray<readonly [string, string[], string]> = [
  ["vache", ["cow-face", "cow"], "veau"],
  ["mouton", ["ewe"], "agneau"],
  ["chien", ["dog-face", "dog"], "chiot"],
  ["chat", ["cat-face"], "chaton"],
  ["poule", ["chicken"], "poussin"],
  ["cheval", ["horse-face", "horse"], "poulain"],
  ["cochon", ["pig-face", "pig"], "porcelet"],
  ["grenouille", ["frog"], "têtard"],
  ["lion", ["lion"], "lionceau"],
  ["ours", ["bear"], "ourson"],
  ["cerf", ["deer"], "faon"],
  ["papillon", ["butterfly"], "chenille"],
  ["lapin", ["rabbit-face"], "lapereau"],
];

function babyAnimals(): PackType {
  return {
    key: "baby-animals",
    partners: true,
    gameType: "Bébés animaux",
    hue: 25,
    groups: {
      G1: BABIES.map(([grownUp, emojis, young]) => ({
        tts: grownUp,
        spelling: cardLines(young),
        text2: grownUp,
        pictures: { S1: emojis.flatMap(drawn) },
      })),
    },
    levels: [
      level(
        "Bébés de la ferme",
        "Le bébé de la vache, c’est le veau : trouve le bébé de chacun.",
        row("pic:S1", "word", "G1", 1, 6),
      ),
      level(
        "Encore la ferme",
        "Le poulain et le porcelet arrivent : trouve le bébé de chacun.",
        row("pic:S1", "word", "G1", 1, 7),
      ),
      level(
        "Bébés sauvages",
        "Têtard, lionceau, ourson : trouve le bébé de chaque animal.",
        row("pic:S1", "word", "G1", 8, 13),
      ),
      level(
        "Le bébé de qui ?",
        "Lis le nom de chaque bébé et trouve l’animal adulte.",
        row("word", "pic:S1", "G1", 1, 7),
      ),
      level(
        "Tous les bébés",
        "Treize animaux et leurs bébés : trouve chacun.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Les mots de la ferme",
        "Lis le nom de l’animal et trouve celui du bébé : cochon, porcelet.",
        row("lower", "word", "G1", 1, 7),
      ),
      level(
        "Les mots des bébés",
        "Lis le nom de l’animal et trouve celui du bébé : vache, veau.",
        row("lower", "word", "G1"),
      ),
      level(
        "Les mots des grands",
        "Lis le nom du bébé et trouve celui de l’adulte : agneau, mouton.",
        row("word", "lower", "G1"),
      ),
      mixed(
        "Bébés mélangés",
        "Animaux, bébés et noms, dans les deux sens, tout mélangé.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G1"),
        row("lower", "word", "G1"),
      ),
    ],
  };
}

/** The French-made types, by type key. */
export function soundTypes(pictures: PictureFiles): Record<string, PackType> {
  return {
    "first-letters": firstLetters(),
    words: words(),
    rhymes: rhymes(pictures),
    "last-sounds": lastSounds(),
    "baby-animals": babyAnimals(),
  };
}
