// The game types that Spanish plays in its own words, since a letter, a rhyme or a word's
// length does not survive translation: the alphabet with its Ñ, the first letter and the last
// sound of Spanish names, rhymes that rhyme in Spanish, words grouped by their syllables as a
// Spanish child learns to read them, and the babies that Spanish has a word for. Every picture
// is one the English pack already ships, so the pictures part grows by nothing.

import type { PictureRef } from "../../content/schema";
import { emojiRef, level, mixed, thingOf } from "../game-types";
import { named, row, type PackSource, type PackType } from "../model";
import { inTones } from "../people";
import { rhymeOf } from "./sounds";

const flat = (emoji: string): PictureRef => emojiRef(emoji, "flat");

/** A picture by its emoji, or a body part ("nose") in two skin tones. */
function drawn(emoji: string): PictureRef[] {
  return emoji === "nose" ? inTones("nose", 1, 2) : [flat(emoji)];
}

// --- Letters -----------------------------------------------------------------------------------

/** The Spanish alphabet: the English one with Ñ after N. */
export const ALFABETO = [..."ABCDEFGHIJKLMNÑOPQRSTUVWXYZ"];

function letters(): PackType {
  return {
    key: "letters",
    partners: false,
    tier: 1,
    gameType: "Letras",
    hue: 260,
    groups: {
      G1: ALFABETO.map((capital) => ({
        tts: capital,
        text1: capital,
        text2: capital.toLowerCase(),
      })),
    },
    // Capital I (9) and small l (12) look alike in the board's font, so no board shows both: a
    // level that spans the alphabet has one row up to K and one from J, and the mixed levels
    // keep to A-K and L-Z. N and Ñ stand on one board, as they stand side by side in Spanish.
    levels: [
      level(
        "De la A a la E",
        "Une cada mayúscula con su minúscula.",
        row("upper", "lower", "G1", 1, 5),
      ),
      level(
        "De la F a la J",
        "Une cada mayúscula con su minúscula.",
        row("upper", "lower", "G1", 6, 10),
      ),
      level(
        "De la K a la Ñ",
        "La N y la Ñ, juntas: une cada mayúscula con su minúscula.",
        row("upper", "lower", "G1", 11, 15),
      ),
      level(
        "De la O a la S",
        "Une cada mayúscula con su minúscula.",
        row("upper", "lower", "G1", 16, 20),
      ),
      level(
        "De la T a la Z",
        "Une cada mayúscula con su minúscula.",
        row("upper", "lower", "G1", 21, 27),
      ),
      level(
        "Minúsculas de la a a la k",
        "Une cada minúscula con su mayúscula.",
        row("lower", "upper", "G1", 1, 11),
      ),
      level(
        "Minúsculas de la l a la z",
        "Une cada minúscula con su mayúscula, con la ñ.",
        row("lower", "upper", "G1", 12, 27),
      ),
      level(
        "Todo el abecedario",
        "Cinco letras cualesquiera de la A a la Z: mayúscula a minúscula.",
        row("upper", "lower", "G1", 1, 11),
        row("upper", "lower", "G1", 10, 27),
      ),
      mixed(
        "Mayúsculas y minúsculas",
        "De mayúscula a minúscula y al revés, de la A a la K.",
        row("upper", "lower", "G1", 1, 11),
        row("lower", "upper", "G1", 1, 11),
      ),
      mixed(
        "Mezcla de letras",
        "De mayúscula a minúscula y al revés, de la L a la Z.",
        row("lower", "upper", "G1", 12, 27),
        row("upper", "lower", "G1", 12, 27),
      ),
    ],
  };
}

// --- First letters -----------------------------------------------------------------------------

/**
 * Each letter with the things whose Spanish name starts with it, by their emoji. Only the
 * hard C and G (casa, gato: never cebra or gel), only an L that is not LL (León, not llave),
 * and no letter without a thing a child names at once: I, Ñ, W, X and Y have none among the
 * pack's pictures. Ñ has no picturable first word a child knows but the ñu, which no picture
 * shows; it is played in Letters, Words and Last Sounds instead.
 *
 * Spanish says some letters alike, so they never meet on a board: C, K and Q (casa, koala,
 * queso), B and V (ballena, vaca), and S and Z, which most of the Spanish-speaking world says
 * alike (sol, zapato). The H says nothing: helado sounds as if it started with E and hormiga
 * with O, so H is declared to fit those two, and comes last, after the first levels.
 */
const INITIALS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  [
    "A",
    [
      ["abeja", "honeybee"],
      ["avión", "airplane"],
    ],
  ],
  [
    "B",
    [
      ["ballena", "spouting-whale"],
      ["bicicleta", "bicycle"],
    ],
  ],
  [
    "C",
    [
      ["casa", "house"],
      ["coche", "automobile"],
    ],
  ],
  [
    "D",
    [
      ["delfín", "dolphin"],
      ["dado", "game-die"],
    ],
  ],
  [
    "E",
    [
      ["elefante", "elephant"],
      ["estrella", "star"],
    ],
  ],
  [
    "F",
    [
      ["foca", "seal"],
      ["fresa", "strawberry"],
    ],
  ],
  [
    "G",
    [
      ["gato", "cat-face"],
      ["gallina", "chicken"],
    ],
  ],
  ["J", [["jirafa", "giraffe"]]],
  [
    "L",
    [
      ["león", "lion"],
      ["luna", "crescent-moon"],
    ],
  ],
  [
    "M",
    [
      ["manzana", "red-apple"],
      ["mono", "monkey-face"],
    ],
  ],
  [
    "N",
    [
      ["nube", "cloud"],
      ["nariz", "nose"],
    ],
  ],
  [
    "O",
    [
      ["oso", "bear"],
      ["oveja", "ewe"],
    ],
  ],
  [
    "P",
    [
      ["pato", "duck"],
      ["pera", "pear"],
    ],
  ],
  ["Q", [["queso", "cheese-wedge"]]],
  [
    "R",
    [
      ["ratón", "mouse-face"],
      ["rana", "frog"],
    ],
  ],
  [
    "S",
    [
      ["sol", "sun"],
      ["serpiente", "snake"],
    ],
  ],
  [
    "T",
    [
      ["tigre", "tiger-face"],
      ["tortuga", "turtle"],
    ],
  ],
  ["U", [["uvas", "grapes"]]],
  [
    "V",
    [
      ["vaca", "cow"],
      ["violín", "violin"],
    ],
  ],
  [
    "K",
    [
      ["koala", "koala"],
      ["kiwi", "kiwi-fruit"],
    ],
  ],
  [
    "Z",
    [
      ["zanahoria", "carrot"],
      ["zapato", "running-shoe"],
    ],
  ],
  [
    "H",
    [
      ["helado", "soft-ice-cream"],
      ["hormiga", "ant"],
    ],
  ],
];

const SAME_SOUND: Readonly<Record<string, string>> = {
  C: "el sonido /k/",
  K: "el sonido /k/",
  Q: "el sonido /k/",
  B: "el sonido /b/",
  V: "el sonido /b/",
  S: "el sonido /s/",
  Z: "el sonido /s/",
};

function firstLetters(): PackType {
  return {
    key: "first-letters",
    partners: true,
    tier: 1,
    gameType: "Primeras letras",
    hue: 200,
    groups: {
      G1: INITIALS.map(([capital, things]) => ({
        tts: capital,
        text1: capital,
        text2: capital.toLowerCase(),
        // Each picture says its thing ("abeja"), never the letter it is matched to.
        pictures: { S1: things.flatMap(([word, emoji]) => named(word, drawn(emoji))) },
        ...(SAME_SOUND[capital] === undefined ? {} : { kinds: [SAME_SOUND[capital]] }),
        ...(capital === "H" ? { alsoFits: ["E", "O"] } : {}),
      })),
    },
    // The sources run A B C D E F G J L M N O P Q R S T U V, then K, Z and H. Rows keep C (3),
    // Q (14) and K (20) apart, B (2) and V (19), S (16) and Z (21), and H (22) from E (5) and O
    // (12): K, Z and H are only met together, with T, U and V.
    levels: [
      level(
        "De la A a la E",
        "Une cada letra con una cosa cuyo nombre empieza por ella.",
        row("upper", "pic:S1", "G1", 1, 5),
      ),
      level(
        "De la F a la M",
        "Une cada letra con una cosa cuyo nombre empieza por ella.",
        row("upper", "pic:S1", "G1", 6, 10),
      ),
      level(
        "De la N a la R",
        "Une cada letra con una cosa cuyo nombre empieza por ella.",
        row("upper", "pic:S1", "G1", 11, 15),
      ),
      level(
        "De la R a la V",
        "Une cada letra con una cosa cuyo nombre empieza por ella.",
        row("upper", "pic:S1", "G1", 15, 19),
      ),
      level(
        "Minúsculas de la a a la j",
        "Une cada minúscula con una cosa que empieza por ella.",
        row("lower", "pic:S1", "G1", 1, 8),
      ),
      level(
        "Minúsculas de la l a la r",
        "Une cada minúscula con una cosa que empieza por ella.",
        row("lower", "pic:S1", "G1", 9, 15),
      ),
      level(
        "La k, la z y la h",
        "La h no suena: helado empieza por h. Busca cada letra.",
        row("lower", "pic:S1", "G1", 17, 22),
      ),
      level(
        "¿Con qué letra empieza?",
        "Busca la letra por la que empieza el nombre de cada dibujo.",
        row("pic:S1", "upper", "G1", 1, 8),
        row("pic:S1", "upper", "G1", 9, 16),
      ),
      mixed(
        "Mezcla de la A a la J",
        "Mayúsculas y minúsculas de la A a la J con dibujos, y al revés.",
        row("upper", "pic:S1", "G1", 1, 8),
        row("pic:S1", "lower", "G1", 1, 8),
      ),
      mixed(
        "Mezcla de letras difíciles",
        "T, U, V, K, Z y H con dibujos y dibujos con letras, mezclados.",
        row("upper", "pic:S1", "G1", 17, 22),
        row("lower", "pic:S1", "G1", 17, 22),
        row("pic:S1", "upper", "G1", 17, 22),
      ),
    ],
  };
}

// --- Words -------------------------------------------------------------------------------------

/** Words of one group, each spelled and shown by its emoji. */
function words(list: ReadonlyArray<readonly [string, string]>): PackSource[] {
  return list.map(([word, emoji]) => thingOf(word, emoji, { S1: "flat" }));
}

function wordTypes(): PackType {
  // A Spanish child learns to read by syllables: first two open ones (ga-to), then three
  // (co-ne-jo), then the syllables with two consonants together (tren, li-bro), then long
  // words. So the groups go by syllables, not by letters. No word is in two groups; no gorilla
  // beside the monkey, which a child calls a "mono" too.
  return {
    key: "words",
    partners: false,
    tier: 2,
    gameType: "Palabras",
    hue: 170,
    groups: {
      G1: words([
        ["gato", "cat-face"],
        ["pato", "duck"],
        ["vaca", "cow"],
        ["casa", "house"],
        ["luna", "crescent-moon"],
        ["oso", "bear"],
        ["mono", "monkey-face"],
        ["rana", "frog"],
        ["foca", "seal"],
        ["nube", "cloud"],
        ["cama", "bed"],
        ["dado", "game-die"],
        ["pera", "pear"],
        ["piña", "pineapple"],
        ["coco", "coconut"],
        ["boca", "mouth"],
        ["moto", "motorcycle"],
        ["taza", "teacup-without-handle"],
        ["lima", "lime"],
        ["kiwi", "kiwi-fruit"],
        ["ojo", "eye"],
      ]),
      G2: words([
        ["conejo", "rabbit-face"],
        ["zapato", "running-shoe"],
        ["caballo", "horse"],
        ["gallina", "chicken"],
        ["paloma", "dove"],
        ["jirafa", "giraffe"],
        ["ballena", "spouting-whale"],
        ["camello", "two-hump-camel"],
        ["patata", "potato"],
        ["canoa", "canoe"],
        ["cohete", "rocket"],
        ["corona", "crown"],
        ["pepino", "cucumber"],
        ["lechuga", "leafy-green"],
        ["araña", "spider"],
        ["abeja", "honeybee"],
        ["oveja", "ewe"],
        ["tortuga", "turtle"],
        ["pingüino", "penguin"],
      ]),
      G3: words([
        ["tren", "locomotive"],
        ["flor", "blossom"],
        ["libro", "open-book"],
        ["fresa", "strawberry"],
        ["tigre", "tiger-face"],
        ["cebra", "zebra"],
        ["cabra", "goat"],
        ["plátano", "banana"],
        ["brócoli", "broccoli"],
        ["tractor", "tractor"],
        ["cangrejo", "crab"],
        ["cuadro", "framed-picture"],
        ["estrella", "star"],
        ["bicicleta", "bicycle"],
        ["sobre", "envelope"],
        ["trineo", "sled"],
        ["flamenco", "flamingo"],
        ["cocodrilo", "crocodile"],
      ]),
      G4: words([
        ["mariposa", "butterfly"],
        ["elefante", "elephant"],
        ["dinosaurio", "t-rex"],
        ["hipopótamo", "hippopotamus"],
        ["zanahoria", "carrot"],
        ["helicóptero", "helicopter"],
        ["ambulancia", "ambulance"],
        ["aguacate", "avocado"],
        ["mariquita", "lady-beetle"],
        ["teléfono", "telephone"],
        ["murciélago", "bat"],
        ["paracaídas", "parachute"],
        ["arcoíris", "rainbow"],
        ["berenjena", "eggplant"],
      ]),
    },
    levels: [
      level(
        "Palabras de dos sílabas",
        "Une cada dibujo con su palabra corta, como gato y luna.",
        row("pic:S1", "word", "G1", 1, 8),
      ),
      level(
        "Más palabras de dos sílabas",
        "Más palabras cortas: foca, nube, piña y muchas más.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Lee y busca",
        "Lee cada palabra corta y busca su dibujo.",
        row("word", "pic:S1", "G1"),
      ),
      level(
        "Palabras de tres sílabas",
        "Une cada dibujo con su palabra: co-ne-jo, za-pa-to…",
        row("pic:S1", "word", "G2", 1, 10),
      ),
      level(
        "Más palabras de tres sílabas",
        "Diecinueve palabras de tres sílabas para unir.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "Lee palabras de tres sílabas",
        "Lee cada palabra de tres sílabas y busca su dibujo.",
        row("word", "pic:S1", "G2"),
      ),
      level(
        "Sílabas trabadas",
        "Palabras con tr, fl, br y más: tren, flor, libro…",
        row("pic:S1", "word", "G3", 1, 10),
      ),
      level(
        "Más sílabas trabadas",
        "Tr, bl, cl y más, del dibujo a la palabra y al revés.",
        row("pic:S1", "word", "G3"),
        row("word", "pic:S1", "G3"),
      ),
      level(
        "Palabras largas",
        "Palabras grandes como mariposa y dinosaurio.",
        row("pic:S1", "word", "G4"),
      ),
      mixed(
        "Mezcla de palabras cortas",
        "Dibujos con palabras y palabras con dibujos, mezclados.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G2"),
      ),
      mixed(
        "Mezcla de palabras",
        "Palabras de todos los tamaños, en los dos sentidos.",
        row("pic:S1", "word", "G3"),
        row("word", "pic:S1", "G4"),
        row("pic:S1", "word", "G2"),
      ),
    ],
  };
}

// --- Rhymes ------------------------------------------------------------------------------------

/**
 * Rhyming pairs: a Spanish rhyme is everything from the stressed vowel on (ga-TO, pa-TO;
 * ra-TÓN, ca-MIÓN), and each pair rhymes on an ending no other pair has, so no picture rhymes
 * with two answers. Pictures that name themselves in Spanish: the chipmunk is an "ardilla",
 * the truck a "camión"; no lips for "boca", which a child may call "labios".
 */
export const RIMAS: ReadonlyArray<readonly [string, string, string, string]> = [
  ["gato", "cat-face", "pato", "duck"],
  ["ratón", "mouse-face", "camión", "delivery-truck"],
  ["rana", "frog", "manzana", "red-apple"],
  ["sol", "sun", "caracol", "snail"],
  ["queso", "cheese-wedge", "hueso", "bone"],
  ["oveja", "ewe", "abeja", "honeybee"],
  ["hilo", "thread", "cocodrilo", "crocodile"],
  ["dado", "game-die", "helado", "soft-ice-cream"],
  ["flor", "blossom", "tambor", "drum"],
  ["diente", "tooth", "serpiente", "snake"],
  ["cohete", "rocket", "patinete", "kick-scooter"],
  ["ardilla", "chipmunk", "silla", "chair"],
  ["tortuga", "turtle", "lechuga", "leafy-green"],
  ["conejo", "rabbit-face", "cangrejo", "crab"],
  ["maíz", "ear-of-corn", "nariz", "nose"],
  ["cometa", "kite", "bicicleta", "bicycle"],
];

function rhymes(): PackType {
  return {
    key: "rhymes",
    partners: true,
    gameType: "Rimas",
    hue: 280,
    tier: 1,
    groups: {
      G1: RIMAS.map(([from, fromEmoji, to, toEmoji]) => ({
        tts: `${from} y ${to}`,
        spelling: to,
        text2: from,
        // Each picture says its own word: the cat "gato", the duck "pato".
        pictures: { S1: named(from, drawn(fromEmoji)), S2: named(to, drawn(toEmoji)) },
        kinds: [`palabras que riman en -${rhymeOf(to)}`],
      })),
    },
    levels: [
      level(
        "Hora de rimar",
        "Gato y pato riman: une cada dibujo con el que rima.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Más rimas",
        "Oveja y abeja, hilo y cocodrilo: busca cada rima.",
        row("pic:S1", "pic:S2", "G1", 6, 10),
      ),
      level(
        "Parejas que riman",
        "Dieciséis parejas: di cada nombre y busca su rima.",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Rimas al revés",
        "Empieza por el pato y busca el gato: rimas al revés.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      level(
        "Palabra que rima",
        "Busca la palabra que rima con cada dibujo.",
        row("pic:S1", "word", "G1", 1, 8),
      ),
      level(
        "Palabras que riman",
        "Lee cada palabra y busca la que rima: gato y pato.",
        row("lower", "word", "G1", 1, 8),
      ),
      level(
        "Más palabras que riman",
        "Lee cada palabra y busca su rima: dieciséis parejas.",
        row("lower", "word", "G1"),
      ),
      level(
        "Lee y rima",
        "Lee cada palabra y busca el dibujo que rima con ella.",
        row("lower", "pic:S2", "G1"),
      ),
      mixed(
        "Mezcla de rimas",
        "Dibujos y palabras que riman, todo mezclado en un tablero.",
        row("pic:S1", "pic:S2", "G1"),
        row("lower", "word", "G1"),
        row("pic:S1", "word", "G1"),
      ),
    ],
  };
}

// --- Last sounds -------------------------------------------------------------------------------

/**
 * The last letter of Spanish names, said as it is written. A Spanish word ends in a vowel, or
 * in n, l, r, z and a few more; there is no S beside the Z, since most of the Spanish-speaking
 * world ends "pez" with the sound of S. Each picture says its thing, never the letter.
 */
export const FINALES: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  [
    "o",
    [
      ["gato", "cat-face"],
      ["pato", "duck"],
      ["mono", "monkey-face"],
    ],
  ],
  [
    "a",
    [
      ["vaca", "cow"],
      ["rana", "frog"],
      ["luna", "crescent-moon"],
    ],
  ],
  [
    "e",
    [
      ["nube", "cloud"],
      ["cohete", "rocket"],
      ["leche", "glass-of-milk"],
    ],
  ],
  [
    "n",
    [
      ["ratón", "mouse-face"],
      ["avión", "airplane"],
      ["león", "lion"],
    ],
  ],
  [
    "l",
    [
      ["sol", "sun"],
      ["caracol", "snail"],
      ["árbol", "deciduous-tree"],
    ],
  ],
  [
    "r",
    [
      ["flor", "blossom"],
      ["tambor", "drum"],
      ["tractor", "tractor"],
    ],
  ],
  [
    "z",
    [
      ["pez", "tropical-fish"],
      ["lápiz", "pencil"],
      ["maíz", "ear-of-corn"],
    ],
  ],
  ["i", [["kiwi", "kiwi-fruit"]]],
];

/**
 * Spanish writes five sounds with two letters: ch, ll, qu, gu (before e and i) and rr. The
 * first four start a word; rr never does, so its things have it inside (perro, zorro). No
 * guitar for gu: it has an rr too.
 */
export const DIGRAFOS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> =
  [
    ["ch", [["champiñón", "brown-mushroom"]]],
    ["ll", [["llave", "key"]]],
    ["qu", [["queso", "cheese-wedge"]]],
    ["gu", [["guisantes", "pea-pod"]]],
    [
      "rr",
      [
        ["perro", "dog-face"],
        ["zorro", "fox"],
      ],
    ],
  ];

function lastSounds(): PackType {
  const sound = ([letters, things]: (typeof FINALES)[number]): PackSource => ({
    tts: letters,
    text2: letters,
    pictures: { S1: things.flatMap(([word, emoji]) => named(word, drawn(emoji))) },
  });
  return {
    key: "last-sounds",
    partners: true,
    gameType: "Últimos sonidos",
    hue: 170,
    tier: 1,
    groups: { G1: FINALES.map(sound), G2: DIGRAFOS.map(sound) },
    levels: [
      level(
        "¿Cómo termina?",
        "Di cada nombre: gato termina en o. Busca su último sonido.",
        row("pic:S1", "lower", "G1", 1, 5),
      ),
      level(
        "Más finales",
        "Ratón termina en n, pez en z: busca cada final.",
        row("pic:S1", "lower", "G1", 4, 8),
      ),
      level(
        "Todos los finales",
        "Di cada nombre y busca la letra en la que termina.",
        row("pic:S1", "lower", "G1"),
      ),
      level(
        "Busca el final",
        "Busca una cosa cuyo nombre termina en cada letra.",
        row("lower", "pic:S1", "G1", 1, 6),
      ),
      level(
        "Otros finales",
        "Busca una cosa que termina en e, n, l, r, z o i.",
        row("lower", "pic:S1", "G1", 3, 8),
      ),
      level(
        "Termina así",
        "Busca una cosa que termina en cada letra, todas las letras.",
        row("lower", "pic:S1", "G1"),
      ),
      level(
        "ch, ll, qu",
        "Llave lleva ll, queso lleva qu: busca cada sonido.",
        row("pic:S1", "lower", "G2"),
      ),
      level(
        "Dos letras, un sonido",
        "Lee ch, ll, qu, gu y rr y busca una cosa que lo lleva.",
        row("lower", "pic:S1", "G2"),
      ),
      mixed(
        "Mezcla de sonidos",
        "Últimos sonidos, de la cosa a la letra y de la letra a la cosa.",
        row("pic:S1", "lower", "G1"),
        row("lower", "pic:S1", "G1"),
      ),
    ],
  };
}

// --- Baby animals ------------------------------------------------------------------------------

/**
 * Grown-ups and the word Spanish has for their young. "Cachorro" is the young of the dog, the
 * bear, the lion and more, so the dog's is "perrito", as a child says it, and the bear's its
 * own "osezno". Two birds whose young Spanish names apart, the hen's "pollito" and the duck's
 * "patito", and no other, since any baby bird is a "polluelo"; no goat, the deer's twin at
 * phone size. The farm comes first, most of it drawn twice (the face, the whole body), so the
 * first boards differ from one replay to the next.
 */
const CRIAS: ReadonlyArray<readonly [string, readonly string[], string]> = [
  ["vaca", ["cow-face", "cow"], "ternero"],
  ["oveja", ["ewe"], "cordero"],
  ["perro", ["dog-face", "dog"], "perrito"],
  ["gato", ["cat-face"], "gatito"],
  ["gallina", ["chicken"], "pollito"],
  ["caballo", ["horse-face", "horse"], "potro"],
  ["cerdo", ["pig-face", "pig"], "cerdito"],
  ["pato", ["duck"], "patito"],
  ["rana", ["frog"], "renacuajo"],
  ["oso", ["bear"], "osezno"],
  ["ciervo", ["deer"], "cervatillo"],
  ["mariposa", ["butterfly"], "oruga"],
  ["ballena", ["spouting-whale"], "ballenato"],
];

function babyAnimals(): PackType {
  return {
    key: "baby-animals",
    partners: true,
    gameType: "Crías de animales",
    hue: 25,
    groups: {
      G1: CRIAS.map(([grownUp, emojis, young]) => ({
        tts: grownUp,
        spelling: young,
        text2: grownUp,
        pictures: { S1: emojis.map(flat) },
      })),
    },
    levels: [
      level(
        "Crías de la granja",
        "La cría de la vaca es el ternero: busca la cría de cada animal.",
        row("pic:S1", "word", "G1", 1, 6),
      ),
      level(
        "Más crías de la granja",
        "Llegan el potro y el cerdito: busca la cría de cada animal.",
        row("pic:S1", "word", "G1", 1, 7),
      ),
      level(
        "Crías del campo y del mar",
        "Renacuajos, oseznos y ballenatos: busca la cría de cada uno.",
        row("pic:S1", "word", "G1", 8, 13),
      ),
      level(
        "¿De quién es la cría?",
        "Lee el nombre de cada cría y busca al animal adulto.",
        row("word", "pic:S1", "G1", 1, 7),
      ),
      level(
        "Todas las crías",
        "Trece animales y sus crías: busca cada una.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Palabras de la granja",
        "Lee cada animal de la granja y busca su cría: cerdo y cerdito.",
        row("lower", "word", "G1", 1, 7),
      ),
      level(
        "Palabras de crías",
        "Lee el nombre de cada animal y busca el de su cría: vaca y ternero.",
        row("lower", "word", "G1"),
      ),
      level(
        "Palabras de adultos",
        "Lee el nombre de cada cría y busca el del adulto: cordero y oveja.",
        row("word", "lower", "G1"),
      ),
      mixed(
        "Mezcla de crías",
        "Animales, crías y nombres, en los dos sentidos, mezclados.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G1"),
        row("lower", "word", "G1"),
      ),
    ],
  };
}

/** The types Spanish writes in its own words, by key. */
export function ownTypes(): Record<string, PackType> {
  return Object.fromEntries(
    [letters(), firstLetters(), wordTypes(), rhymes(), lastSounds(), babyAnimals()].map((type) => [
      type.key,
      type,
    ]),
  );
}
