// The French of the types whose boards serve French children as the English ones do: the same
// things, pictures and numbers, named, written and spoken as French names them.
//
// The time is told as French children learn it at school on a clock of twelve hours: "trois
// heures", "trois heures et demie", "trois heures et quart", "quatre heures moins le quart".
// Twelve o'clock is "midi" (so "midi et demi", "midi et quart", "midi moins le quart"): the
// digital card shows 12:00, which is noon and never midnight, and a child says "midi", not
// "douze heures". "Une heure" is feminine, and so is "demie" after it ("une heure et demie"),
// but "midi et demi". The written card puts the hour in figures ("3 heures et demie"), as a
// child's clock exercise does; the spoken name says it in words, so every voice says "une
// heure", never "un heure".
//
// Genders and articles: the three picture-dictionary types (fruits and vegetables, animals,
// things that go) show "un" or "une" before each name, as a French picture dictionary does,
// since the indefinite article tells the gender of every noun (the definite one hides it
// before a vowel: "l'avion"); things French counts in the plural or as a mass say "des" or
// "du" ("des cerises", "du maïs"). Everywhere else a card shows the bare word, which is the
// question: its letters, its first or last sound, its rhyme, or one word of a pair. Adjectives
// (opposites) are in the masculine, the form a dictionary gives and the gender of what their
// pictures show (le lapin rapide, l'escargot lent, le visage content). Feelings are named as a
// French classroom names them, by nouns ("la joie", "la colère"), which have no gender to
// agree with a face. A job is named in the gender of the worker its pictures show: a French
// job name is feminine or masculine ("pompière", "fermier"), so a gendered job shows only its
// woman or only its man, and the jobs French names alike for both ("pilote", "artiste",
// "astronaute", "médecin") show both and the person.

import type { PackSource } from "../model";
import { either, numbers, numberWord, table, type Translate, type Wording } from "./french";

/**
 * The true minus sign, U+2212, which is a different character from the keyboard hyphen. The level
 * texts that show a subtraction insert it by name, so "4 − 1 font 3" carries the typographic sign.
 * The figures translator tests a copy of its text with this sign turned into a hyphen, yet returns
 * the text as it came, so the sign on a card survives.
 */
const MINUS = "\u2212";

/** A number word found inside a phrase, or an error naming the phrase. */
function n(word: string, phrase: string): string {
  // The same lookup takes a number as a word, as the phrase rules below pass it, or as digits, as
  // TIME_HOURS passes it. It answers undefined when it has no French for the text.
  const french = numberWord(word);
  // By the time this runs a rule has already recognised the sentence, so an unknown number word
  // stops the work instead of returning undefined like an ordinary miss. Otherwise "undefined"
  // would be pasted into the French. The whole phrase goes in the message because the word alone
  // would not show which text it came from.
  if (french === undefined) throw new Error(`no French number in "${phrase}"`);
  return french;
}

/** The phrases the number types say and write, with their numbers in French. */
const numberPhrases: Translate = (english) => {
  // The table is built inside the function because its makers close over the English phrase, which
  // n needs for its error. The patterns are anchored at both ends and exclude one another, so
  // their order is free: "three and one more" cannot fit the first rule, since \w+ stops at the
  // space in "one more". Nor does \w+ accept a hyphen, so a word like "twenty-one" fits none of
  // these rules. The four rules with \d+ copy the figure as it stands: "just after 7" gives "juste
  // après 7".
  const rules: Array<[RegExp, (...m: string[]) => string]> = [
    [/^(\w+) and (\w+)$/, (a, b) => `${n(a!, english)} et ${n(b!, english)}`],
    [/^(\w+) take away (\w+)$/, (a, b) => `${n(a!, english)} moins ${n(b!, english)}`],
    [/^(\w+) in the five-frame$/, (a) => `${n(a!, english)} dans le cadre de cinq`],
    [/^(\w+) in the ten-frame$/, (a) => `${n(a!, english)} dans le cadre de dix`],
    [/^(\w+) and one more$/, (a) => `${n(a!, english)} et un de plus`],
    [/^(\w+), one crossed out$/, (a) => `${n(a!, english)}, dont un barré`],
    [/^1 more than (\d+)$/, (a) => `1 de plus que ${a}`],
    [/^1 less than (\d+)$/, (a) => `1 de moins que ${a}`],
    [/^just after (\d+)$/, (a) => `juste après ${a}`],
    [/^just before (\d+)$/, (a) => `juste avant ${a}`],
  ];
  // Tries the rules in turn and stops at the first that fits. "five take away two" reaches the
  // second rule, which asks n for both numbers and gives "cinq moins deux"; "four, one crossed
  // out" gives "quatre, dont un barré".
  for (const [pattern, make] of rules) {
    const m = pattern.exec(english);
    // slice(1) drops the full match, so the makers receive just the captured groups as a, then b.
    // A new rule must have as many required groups as its maker has parameters, because the makers
    // assert with "!" that their arguments exist.
    if (m) return make(...m.slice(1));
  }
  // Undefined says that the phrase is not one of these forms. The other translators here give the
  // same answer to text they do not know, which is what allows several of them to be joined with
  // either.
  return undefined;
};

/** Sums, gaps and counts written in figures are the same in French. */
const figures: Translate = (english) =>
  /^[\d\s+?=,−-]+$/.test(english.replace(MINUS, "-")) ? english : undefined;

/**
 * The shared translator for the types about numbers: number names, then the set phrases, then text
 * made of figures and signs, such as "3 + 2 = 5" or "4, ?, 6", which comes back unchanged. Beware
 * when joining it with another translator: its "X and Y" rule throws when X or Y is no number, so
 * a phrase like "ice and water" must be answered before it gets here.
 */
const numberTypes = either(numbers, numberPhrases, figures);

/**
 * Kept as a plain record, not wrapped in table at once, because patternRow looks single names up
 * in it while the colors and patterns types wrap it for whole cards. It has eleven entries, and a
 * level text of the colors type says "Les onze couleurs", so adding or removing a colour means
 * changing that sentence too.
 */
const COLOURS: Record<string, string> = {
  red: "rouge",
  yellow: "jaune",
  blue: "bleu",
  green: "vert",
  orange: "orange",
  purple: "violet",
  pink: "rose",
  brown: "marron",
  black: "noir",
  white: "blanc",
  gray: "gris",
};

/**
 * Plain for the same reason as COLOURS: patternRow needs to read it by name. The two records share
 * no key, so a name in a row of a pattern has one possible meaning. The level texts call the
 * shapes by these same words ("rond, carré, triangle…"), so a word changed here should be changed
 * there as well, or the child reads one name and is shown another.
 */
const SHAPES: Record<string, string> = {
  circle: "rond",
  square: "carré",
  triangle: "triangle",
  star: "étoile",
  heart: "cœur",
  oval: "ovale",
  diamond: "losange",
  cross: "croix",
  arrow: "flèche",
  crescent: "croissant",
  semicircle: "demi-cercle",
  pentagon: "pentagone",
  hexagon: "hexagone",
  octagon: "octogone",
};

/** A row of a pattern, said as it is read: "rouge, bleu, rouge, et après ?" */
const patternRow: Translate = (english) => {
  // The closing question is cut off first, leaving just the names. From "red, blue, red, and
  // then?" the group holds "red, blue, red". Text without that ending, such as a lone "red", is
  // left to the plain colour and shape tables that stand beside this function in the patterns
  // type.
  const m = /^(.*), and then\?$/.exec(english);
  if (!m) return undefined;
  // Colours are looked up before shapes, name by name, and an unknown name becomes undefined in
  // its place. So the list keeps its length and order, and repeated names stay repeated, as a
  // pattern needs.
  const names = m[1]!.split(", ").map((name) => COLOURS[name] ?? SHAPES[name]);
  // One unknown name rejects the whole row. Without this test join would turn the undefined entry
  // into an empty string, and the row would be read with a gap where a colour or shape belongs.
  return names.some((name) => name === undefined) ? undefined : `${names.join(", ")}, et après ?`;
};

/**
 * Indexed by the hour itself, so slot 0 is a filler that keeps "une" at 1. Slot 1 is written by
 * hand because "heure" is feminine. The ten others come from numberWord, with i from 0 to 9 giving
 * the hours 2 to 11: i = 0 puts "deux" in slot 2. There is no slot 12, since timeOf says "midi"
 * for that hour and never uses the entry.
 */
const TIME_HOURS = ["", "une", ...Array.from({ length: 10 }, (_, i) => numberWord(String(i + 2))!)];

/** "3 o’clock", "half past 3", "quarter past 3", "quarter to 4": in words or in figures. */
function timeOf(english: string, spoken: boolean): string | undefined {
  // Four forms, each with its own group, so after a match exactly one of the groups 1 to 4 is set,
  // and which one it is tells the form. The apostrophe in "o’clock" is the curly one: the same
  // text with a straight apostrophe would not match and would come back undefined.
  const m = /^(?:(\d+) o’clock|half past (\d+)|quarter past (\d+)|quarter to (\d+))$/.exec(english);
  if (!m) return undefined;
  // Takes the hour from whichever group is set. In "quarter to 4" the hour is 4, the one to come,
  // and French also counts back from the coming hour ("quatre heures moins le quart"), so nothing
  // is subtracted.
  const hour = Number(m[1] ?? m[2] ?? m[3] ?? m[4]);
  const noon = hour === 12;
  // The part that the forms share. Noon replaces both the number and the word "heures". For the
  // other hours, hour 3 gives "trois heures" when spoken and "3 heures" when written, and hour 1
  // takes the singular: "une heure" or "1 heure".
  const said = noon
    ? "midi"
    : `${spoken ? TIME_HOURS[hour] : hour} ${hour === 1 ? "heure" : "heures"}`;
  // The exact hour needs no ending. The tests compare with undefined because an unset group is
  // undefined, and the order of the returns is free, as just one group can be set.
  if (m[1] !== undefined) return said;
  // The ending agrees with what stands before it: "half past 1" gives "une heure et demie", while
  // "half past 12" gives "midi et demi", since "midi" is masculine. The quarter endings have no
  // such agreement.
  if (m[2] !== undefined) return `${said} et ${noon ? "demi" : "demie"}`;
  if (m[3] !== undefined) return `${said} et quart`;
  // Reached with group 4 set, the one form left. "quarter to 12" gives "midi moins le quart", that
  // is 11:45, and "quarter to 1" gives "1 heure moins le quart" in writing, that is 12:45.
  return `${said} moins le quart`;
}

/**
 * The article is part of the value, so this table serves the fruits type alone. Other types have
 * their own entry for the same English key without the article: "carrot" is "une carotte" here and
 * "carotte" in ANIMAL_LIFE. Merging the tables would put articles on cards that must show the bare
 * word. The article must be chosen by hand for a new entry, as nothing in the code works out a
 * gender.
 */
const FRUITS = table({
  apple: "une pomme",
  banana: "une banane",
  strawberry: "une fraise",
  grapes: "des raisins",
  cherries: "des cerises",
  pear: "une poire",
  watermelon: "une pastèque",
  lemon: "un citron",
  pineapple: "un ananas",
  kiwi: "un kiwi",
  coconut: "une noix de coco",
  avocado: "un avocat",
  lime: "un citron vert",
  orange: "une orange",
  carrot: "une carotte",
  corn: "du maïs",
  broccoli: "un brocoli",
  potato: "une pomme de terre",
  cucumber: "un concombre",
  pepper: "un poivron",
  mushroom: "un champignon",
  peas: "des petits pois",
  eggplant: "une aubergine",
  lettuce: "une salade",
  garlic: "de l’ail",
  beans: "des haricots",
});

/**
 * As with the fruits, these names carry their article and belong to one type. "mouse" is "une
 * souris" here but "souris" in ANIMAL_LIFE and WEIGHED, and "fish" is "un poisson" here but
 * "poisson" in PLACES. When an animal's French changes, look for its key in those tables too,
 * since each keeps its own copy.
 */
const ANIMALS = table({
  cat: "un chat",
  dog: "un chien",
  cow: "une vache",
  pig: "un cochon",
  horse: "un cheval",
  sheep: "un mouton",
  chicken: "une poule",
  duck: "un canard",
  turkey: "une dinde",
  rabbit: "un lapin",
  mouse: "une souris",
  lion: "un lion",
  elephant: "un éléphant",
  giraffe: "une girafe",
  monkey: "un singe",
  zebra: "un zèbre",
  tiger: "un tigre",
  bear: "un ours",
  // "Hippo", as a child says it: "hippopotame" is too wide for a phone's card.
  hippo: "un hippo",
  camel: "un chameau",
  crocodile: "un crocodile",
  snake: "un serpent",
  fish: "un poisson",
  whale: "une baleine",
  dolphin: "un dauphin",
  octopus: "une pieuvre",
  crab: "un crabe",
  turtle: "une tortue",
  seal: "un phoque",
  owl: "un hibou",
  penguin: "un pingouin",
  parrot: "un perroquet",
  flamingo: "un flamant rose",
  peacock: "un paon",
  swan: "un cygne",
  eagle: "un aigle",
  butterfly: "un papillon",
  bee: "une abeille",
  ladybug: "une coccinelle",
  ant: "une fourmi",
  spider: "une araignée",
  snail: "un escargot",
  worm: "un ver",
});

// A child calls the liner a boat ("un bateau"): the pack has no other boat beside it.
const VEHICLES = table({
  car: "une voiture",
  bus: "un bus",
  train: "un train",
  bicycle: "un vélo",
  tractor: "un tracteur",
  "fire engine": "un camion de pompiers",
  ambulance: "une ambulance",
  motorcycle: "une moto",
  scooter: "une trottinette",
  wheelchair: "un fauteuil roulant",
  airplane: "un avion",
  helicopter: "un hélicoptère",
  rocket: "une fusée",
  ship: "un bateau",
  canoe: "un canoë",
  parachute: "un parachute",
  "flying saucer": "une soucoupe volante",
});

/**
 * Animals, foods and homes share one flat table, because the lookup is by the English word and
 * knows nothing of the side of the pair a card is on. A key therefore has one French word wherever
 * it appears in this type. Words shown in the plural stay plural without an article, as in
 * "feuilles" and "cacahuètes". The entries for "chipmunk" and "nuts" were chosen as a pair, so
 * change them together.
 */
const ANIMAL_LIFE = table({
  rabbit: "lapin",
  carrot: "carotte",
  monkey: "singe",
  banana: "banane",
  mouse: "souris",
  cheese: "fromage",
  dog: "chien",
  bone: "os",
  koala: "koala",
  leaves: "feuilles",
  // The chipmunk's cousin a French child knows is the squirrel, and its nuts are peanuts.
  chipmunk: "écureuil",
  nuts: "cacahuètes",
  cat: "chat",
  fish: "poisson",
  frog: "grenouille",
  fly: "mouche",
  chicken: "poule",
  corn: "maïs",
  bird: "oiseau",
  nest: "nid",
  spider: "araignée",
  web: "toile",
  camel: "chameau",
  desert: "désert",
  tree: "arbre",
  doghouse: "niche",
  water: "eau",
  chick: "poussin",
  butterfly: "papillon",
  caterpillar: "chenille",
  cow: "vache",
  milk: "lait",
  sheep: "mouton",
  wool: "laine",
});

/**
 * A plain record, since opposites looks up the two halves of a pair one at a time as well as whole
 * cards. The values must not be empty, because that function tests them for truth. The same
 * English can need other French elsewhere: "happy" is "content" here, an adjective facing
 * "triste", but "joie" in PEOPLE, where feelings are nouns. That is why the types do not share one
 * dictionary.
 */
const OPPOSITE_WORDS: Record<string, string> = {
  hot: "chaud",
  cold: "froid",
  up: "en haut",
  down: "en bas",
  fast: "rapide",
  slow: "lent",
  loud: "bruyant",
  quiet: "silencieux",
  happy: "content",
  sad: "triste",
  old: "vieux",
  young: "jeune",
  sock: "chaussettes",
  shoe: "chaussure",
  key: "clé",
  lock: "cadenas",
  toothbrush: "brosse à dents",
  tooth: "dent",
  needle: "aiguille",
  thread: "fil",
  teapot: "théière",
  cup: "tasse",
  umbrella: "parapluie",
  rain: "pluie",
  pencil: "crayon",
  notebook: "cahier",
  letter: "lettre",
  mailbox: "boîte aux lettres",
};

/** The things drawn big and small, each with the gender its size word agrees with. */
const SIZED: Record<string, [string, "m" | "f"]> = {
  apple: ["pomme", "f"],
  duck: ["canard", "m"],
  car: ["voiture", "f"],
  star: ["étoile", "f"],
  "teddy bear": ["nounours", "m"],
  balloon: ["ballon", "m"],
  fish: ["poisson", "m"],
};

/**
 * Accepts three forms, tried from the longest to the shortest: a pair ("hot and cold"), a thing
 * with its size ("big apple"), and a single word. A form that matches in shape but holds an
 * unknown word is not an error; it falls through to the next test and in the end gives undefined.
 */
const opposites: Translate = (english) => {
  const pair = /^(.+) and (.+)$/.exec(english);
  // Both halves must be known before anything is built, so a pair never comes out half in French.
  // "hot and cold" passes and becomes "chaud et froid".
  if (pair && OPPOSITE_WORDS[pair[1]!] && OPPOSITE_WORDS[pair[2]!]) {
    // The pair's name keeps the singular: "chaussette et chaussure".
    const first = pair[1] === "sock" ? "chaussette" : OPPOSITE_WORDS[pair[1]!];
    // The second half is taken straight from the record; the first may have been replaced just
    // above. "sock and shoe" thus gives "chaussette et chaussure", although the card for the sock
    // alone says "chaussettes".
    return `${first} et ${OPPOSITE_WORDS[pair[2]!]}`;
  }
  // The name is matched with .+ and not \w+, so that names of two words fit: "big teddy bear"
  // finds the key "teddy bear" and gives "gros nounours".
  const sized = /^(big|small) (.+)$/.exec(english);
  if (sized && SIZED[sized[2]!]) {
    const [noun, gender] = SIZED[sized[2]!]!;
    // The size is first chosen in the masculine, and the next line makes it feminine if the noun
    // asks for it. Both feminine forms are spelled out because they are built differently: "gros"
    // doubles its s in "grosse", "petit" just adds an e. So "big apple" gives "grosse pomme", and
    // "small duck" gives "petit canard".
    const size = sized[1] === "big" ? "gros" : "petit";
    const agreed = gender === "m" ? size : size === "gros" ? "grosse" : "petite";
    return `${agreed} ${noun}`;
  }
  // A single card: an opposite or a paired thing, else the bare noun of a sized thing, so "apple"
  // gives "pomme". The two records have no key in common, so neither hides the other. The optional
  // index keeps an unknown word at undefined instead of failing on the missing tuple.
  return OPPOSITE_WORDS[english] ?? SIZED[english]?.[0];
};

/** Each job in the gender its pictures show, or shown as every worker where French says both. */
const JOBS: Record<string, [string, "woman" | "man" | "all"]> = {
  firefighter: ["pompière", "woman"],
  farmer: ["fermier", "man"],
  cook: ["cuisinière", "woman"],
  doctor: ["médecin", "all"],
  artist: ["artiste", "all"],
  astronaut: ["astronaute", "all"],
  pilot: ["pilote", "all"],
  "police officer": ["policier", "man"],
  singer: ["chanteuse", "woman"],
  teacher: ["maître", "man"],
  builder: ["maçon", "man"],
};

/**
 * Body parts, feelings and the things of each trade come from the table; the names of the jobs
 * come from JOBS, where they stand beside their gender. Keeping the job names there alone matters,
 * because workerInGender finds a job by that very French name. Feelings have adjectives as English
 * keys but nouns as French values. Note the key "fire truck", where VEHICLES has "fire engine":
 * the keys must follow the English text of their own type.
 */
const PEOPLE = either(
  table({
    eye: "œil",
    ear: "oreille",
    nose: "nez",
    mouth: "bouche",
    tooth: "dent",
    hand: "main",
    happy: "joie",
    sad: "tristesse",
    angry: "colère",
    scared: "peur",
    sleepy: "sommeil",
    silly: "malice",
    "fire truck": "camion de pompiers",
    tractor: "tracteur",
    "pot of food": "marmite",
    hospital: "hôpital",
    picture: "tableau",
    rocket: "fusée",
    airplane: "avion",
    "police car": "voiture de police",
    music: "musique",
    school: "école",
    crane: "grue",
  }),
  (english) => JOBS[english]?.[0],
);

/** A gendered job keeps only the pictures of its gender, which its name agrees with. */
function workerInGender(source: PackSource, group: string): PackSource {
  // Sources of other groups are handed back as they are, the same object, so their pictures are
  // not filtered.
  if (group !== "G3") return source;
  // The search is by the French name, so tts must already be translated when this runs. With the
  // English "firefighter" still in place no job would match, and the source would keep its
  // pictures of both genders. The comparison is exact, and the names in JOBS must stay distinct
  // for it to find the right entry.
  const job = Object.values(JOBS).find(([name]) => name === source.tts);
  // Two cases need no filter: a tts that names no job, and a job marked "all", such as "pilote",
  // whose name suits whoever is pictured.
  if (job === undefined || job[1] === "all") return source;
  // For "pompière" this is "emoji:flat/woman-", for "fermier" "emoji:flat/man-". The test is on
  // the start of the reference, with the gender right after the slash, so the prefix for men does
  // not let the pictures of women through even though "woman" ends in "man".
  const prefix = `emoji:flat/${job[1]}-`;
  // References that are not strings are dropped along with those of the other gender, as they have
  // no prefix to test. A source without pictures, or without an S1 list, counts as an empty list,
  // so the result is always an array, possibly an empty one.
  const S1 = (source.pictures?.S1 ?? []).filter(
    (ref) => typeof ref === "string" && ref.startsWith(prefix),
  );
  // Builds new objects instead of changing the ones received, so whoever still holds the source
  // sees its full list. S1 comes after the spread in order to replace the old list, while the
  // other picture lists are carried over.
  return { ...source, pictures: { ...source.pictures, S1 } };
}

/**
 * The keys have the English capital and are matched exactly, so "monday" would find nothing. The
 * values have none, because French writes the days in lower case, even where one begins a card.
 */
const DAYS: Record<string, string> = {
  Monday: "lundi",
  Tuesday: "mardi",
  Wednesday: "mercredi",
  Thursday: "jeudi",
  Friday: "vendredi",
  Saturday: "samedi",
  Sunday: "dimanche",
};

/** Days, and a day beside a gap: "lundi, ?" or "?, lundi". */
const days: Translate = (english) => {
  // The three forms set one group each: "Monday, ?" the first, "?, Monday" the second, a lone word
  // the third. The side of the gap is kept, since it is what the card asks: the day after, or the
  // day before.
  const m = /^(?:(\w+), \?|\?, (\w+)|(\w+))$/.exec(english);
  if (!m) return undefined;
  // The day is checked before the text is built, because a template would otherwise write the word
  // "undefined" into the card. "Thursday, ?" gives "jeudi, ?", and an unknown word before the gap
  // gives undefined.
  if (m[1] !== undefined) return DAYS[m[1]] === undefined ? undefined : `${DAYS[m[1]]}, ?`;
  if (m[2] !== undefined) return DAYS[m[2]] === undefined ? undefined : `?, ${DAYS[m[2]]}`;
  // No check is needed here, since a missing key already gives undefined. The third form fits a
  // word of any kind, so reaching this line does not mean that the text is a day.
  return DAYS[m[3]!];
};

/**
 * Holds single things and also a few whole titles. The titles are entries of their own because
 * they cannot be put together from the words: "ice" is "glaçon", the cube that melts, but "ice and
 * water" is "la glace et l’eau". Their keys use the straight apostrophe of the English text, while
 * the French values use the curly one; a key typed with the curly one would not be found. Two keys
 * may share a word, as "flower" and "blossom" do with "fleur".
 */
const CHANGES: Record<string, string> = {
  egg: "œuf",
  chick: "poussin",
  seed: "graine",
  flower: "fleur",
  sunflower: "tournesol",
  caterpillar: "chenille",
  butterfly: "papillon",
  baby: "bébé",
  child: "enfant",
  corn: "maïs",
  popcorn: "pop-corn",
  ice: "glaçon",
  water: "eau",
  milk: "lait",
  cheese: "fromage",
  wood: "bois",
  fire: "feu",
  bread: "pain",
  sandwich: "sandwich",
  hen: "poule",
  blossom: "fleur",
  cherries: "cerises",
  "stages of a chicken's life": "la vie de la poule",
  "stages of a plant's life": "la vie d’une plante",
  "a butterfly's life": "la vie du papillon",
  "a person's life": "la vie d’une personne",
  "ice and water": "la glace et l’eau",
};

/**
 * Tries a change ("egg to chick"), then the special wording of the kind field, then the plain
 * record. The next type joins it ahead of numberTypes, and the title "ice and water" depends on
 * that order, since the "X and Y" rule for numbers would throw on it. KIND_OF_THING is declared
 * further down, which works as long as no call is made before that declaration has run.
 */
const changes: Translate = (english, field) => {
  const step = /^(.+) to (.+)$/.exec(english);
  // As in opposites, both ends must be known, or the text moves on to the later tests. "corn to
  // popcorn" passes and becomes "maïs puis pop-corn", with "puis" standing for the step in time.
  if (step && CHANGES[step[1]!] && CHANGES[step[2]!]) {
    return `${CHANGES[step[1]!]} puis ${CHANGES[step[2]!]}`;
  }
  // The same word differs by field: "milk" is "le lait" as a kind and "lait" elsewhere. The
  // membership test lets a kind that has no special wording, such as "egg", go on to CHANGES;
  // returning the lookup directly would give undefined for it.
  if (field === "kind" && english in KIND_OF_THING) return KIND_OF_THING[english];
  return CHANGES[english];
};

/**
 * The definite article suits these names of materials and foods when they are spoken of in
 * general. Each key is also in CHANGES with its bare word, and changes reads this record just for
 * the kind field, so an entry added here does not alter the cards of the other fields.
 */
const KIND_OF_THING: Record<string, string> = {
  corn: "le maïs",
  milk: "le lait",
  wood: "le bois",
  bread: "le pain",
};

/**
 * Places, animals and vehicles in one table, since this type's cards may show either side of a
 * pair. All are bare words, unlike ANIMALS and VEHICLES, which repeat some of these keys with an
 * article: "ship" is "bateau" here and "un bateau" there. "train" and "fast train" are separate
 * keys with separate words, as the lookup is for a full name and not for a part of one.
 */
const PLACES = table({
  sea: "mer",
  sky: "ciel",
  forest: "forêt",
  desert: "désert",
  house: "maison",
  snow: "neige",
  road: "route",
  rails: "rails",
  water: "eau",
  air: "air",
  fish: "poisson",
  octopus: "pieuvre",
  whale: "baleine",
  dolphin: "dauphin",
  eagle: "aigle",
  dove: "colombe",
  bird: "oiseau",
  monkey: "singe",
  gorilla: "gorille",
  tiger: "tigre",
  sloth: "paresseux",
  camel: "chameau",
  scorpion: "scorpion",
  dog: "chien",
  cat: "chat",
  hamster: "hamster",
  "polar bear": "ours blanc",
  car: "voiture",
  bus: "bus",
  motorcycle: "moto",
  bicycle: "vélo",
  train: "train",
  // The French high-speed train every child knows by its letters.
  "fast train": "TGV",
  sailboat: "voilier",
  ship: "bateau",
  canoe: "canoë",
  airplane: "avion",
  helicopter: "hélicoptère",
  parachute: "parachute",
  sled: "luge",
  skis: "skis",
});

// A French nursery names a sphere a ball ("une boule") long before school says "sphère".
const SOLIDS = table({
  sphere: "boule",
  cube: "cube",
  cylinder: "cylindre",
  cone: "cône",
  pyramid: "pyramide",
  prism: "prisme",
  basketball: "ballon de basket",
  globe: "globe",
  baseball: "balle de baseball",
  dice: "dé",
  "ice cube": "glaçon",
  can: "boîte de conserve",
  drum: "tambour",
  candle: "bougie",
  battery: "pile",
  "ice cream cone": "cornet de glace",
  "party popper": "cotillon",
  pyramids: "pyramides",
  cheese: "fromage",
});

/**
 * These words stand alone on a card, with no noun after them, so "à côté" and "au-dessus" go
 * without the "de" that would lead to one. The level texts of the positions type quote the same
 * words ("Lis dans, sur, sous, à côté, derrière"), so the two must be kept in step.
 */
const POSITIONS = table({
  in: "dans",
  on: "sur",
  under: "sous",
  "next to": "à côté",
  behind: "derrière",
  above: "au-dessus",
  between: "entre",
});

/**
 * A plain record, because weighed looks up two names out of one phrase. The entries run from the
 * heaviest to the lightest, but the code here reads them by key and takes no meaning from that
 * order. The names are bare, as they are used both alone and on either side of "et".
 */
const WEIGHED: Record<string, string> = {
  elephant: "éléphant",
  horse: "cheval",
  pig: "cochon",
  dog: "chien",
  rabbit: "lapin",
  mouse: "souris",
  ant: "fourmi",
};

/**
 * Handles the two texts about animals in the comparing type: the picture of a balance and the name
 * of one animal. Number words such as "seven" are not in WEIGHED, so they give undefined here and
 * are a matter for numberTypes, which is joined after it.
 */
const weighed: Translate = (english) => {
  // The ending "on a balance" is required, which sets this phrase apart from the "X and Y" of the
  // number rules. "elephant and mouse on a balance" gives "éléphant et souris sur la balance",
  // with the animals in the order of the English.
  const m = /^(\w+) and (\w+) on a balance$/.exec(english);
  // A balance with an unknown animal is refused as a whole. It then reaches the lookup below,
  // which has no entry for such a phrase, and so ends as undefined.
  if (m && WEIGHED[m[1]!] && WEIGHED[m[2]!]) {
    return `${WEIGHED[m[1]!]} et ${WEIGHED[m[2]!]} sur la balance`;
  }
  return WEIGHED[english];
};

/** The French of each type the pack rewords, by type key. */
export const WORDINGS: Readonly<Record<string, Wording>> = {
  colors: {
    gameType: "Couleurs",
    text: table(COLOURS),
    levels: [
      ["Premières couleurs", "Associe chaque tache de peinture au ballon de la même couleur."],
      ["Les crayons", "Associe chaque ballon au crayon de la même couleur."],
      ["Plus de couleurs", "Le violet, le rose et le marron arrivent : tache et ballon."],
      ["Clair et foncé", "Le noir, le blanc et le gris arrivent : crayon et tache."],
      ["Toutes les couleurs", "Les onze couleurs : associe chaque tache à son crayon."],
      ["Le nom des couleurs", "Associe chaque tache de peinture au nom de sa couleur."],
      ["Encore des noms", "Associe chaque ballon au nom de sa couleur."],
      ["Lis la couleur", "Lis chaque nom de couleur et trouve le crayon de cette couleur."],
      ["Couleurs mélangées", "Taches, ballons et crayons, tous mélangés."],
      ["Couleurs et noms", "Des couleurs aux noms et des noms aux couleurs, tout mélangé."],
    ],
  },
  shapes: {
    gameType: "Formes",
    text: table(SHAPES),
    levels: [
      ["Premières formes", "Associe chaque forme à son contour : rond, carré, triangle…"],
      ["Remplis le contour", "Associe chaque contour à la forme qui va dedans."],
      ["Plus de formes", "Ovale, losange, croix et d’autres, avec leur contour."],
      ["Le nom des formes", "Associe chaque forme à son nom."],
      ["Formes difficiles", "Des formes avec plus de coins et de courbes, et leur contour."],
      ["Encore des noms", "Associe chaque forme à son nom : dix formes à connaître."],
      ["Lis la forme", "Lis chaque nom de forme et trouve la forme."],
      ["Nomme le contour", "Associe chaque contour au nom de sa forme."],
      ["Formes mélangées", "Des formes aux contours et des contours aux formes, mélangés."],
      ["Formes et noms", "Formes, contours et noms, tous mélangés."],
    ],
  },
  fruits: {
    gameType: "Fruits et légumes",
    text: FRUITS,
    levels: [
      ["Le même fruit", "Associe chaque fruit au même fruit en 3D."],
      ["Le même légume", "Associe chaque légume au même légume en 3D."],
      ["Salade de fruits", "Quatorze fruits à associer à leur jumeau en 3D."],
      ["Contours de fruits", "Associe chaque fruit à son contour."],
      ["Contours de légumes", "Associe chaque légume à son contour."],
      ["Le nom des fruits", "Associe chaque fruit à son nom."],
      ["Le nom des légumes", "Associe chaque légume à son nom."],
      ["Lis et trouve", "Lis chaque nom et trouve le fruit ou le légume."],
      ["Panier de fruits", "Fruits, fruits en 3D, contours et noms, tout mélangé."],
      ["Jour de marché", "Fruits et légumes, avec leurs noms et leurs contours, mélangés."],
    ],
  },
  animals: {
    gameType: "Animaux",
    text: ANIMALS,
    levels: [
      ["Amis de la ferme", "Associe chaque animal de la ferme au même animal en 3D."],
      ["Contours de la ferme", "Associe chaque animal de la ferme à son contour."],
      ["Animaux sauvages", "Associe le lion, l’éléphant et leurs amis à leur contour."],
      ["Sous la mer", "Associe chaque animal de la mer à son contour."],
      ["Les oiseaux", "Associe chaque oiseau à son contour."],
      ["Petites bêtes", "Associe chaque petite bête à son contour."],
      ["Contours sauvages", "Onze animaux sauvages : associe chaque contour à son animal."],
      ["Noms de la ferme", "Associe chaque animal de la ferme à son nom."],
      ["Noms sauvages", "Associe chaque animal sauvage à son nom."],
      ["Trouve l’animal", "Lis chaque nom et trouve l’animal : mer, oiseaux ou petites bêtes."],
      ["La parade des animaux", "Ferme, jungle, mer et ciel : chaque animal et son contour."],
      ["Animaux mélangés", "Images, contours et noms de tous les animaux, mélangés."],
    ],
  },
  vehicles: {
    gameType: "Véhicules",
    text: VEHICLES,
    levels: [
      ["Tut tut !", "Associe la voiture, le bus, le train… au même en 3D."],
      ["Dans les airs", "Avions, fusées et bateaux : associe chacun au même en 3D."],
      ["Contours de la route", "Associe chaque véhicule à son contour."],
      ["Ciel et mer en contours", "Associe chaque avion, fusée ou bateau à son contour."],
      ["Noms des véhicules", "Associe chaque véhicule à son nom."],
      ["Noms du ciel et de la mer", "Associe chaque avion, fusée ou bateau à son nom."],
      ["Lis et trouve", "Lis chaque nom et trouve le véhicule."],
      ["Embouteillage", "Véhicules, contours et noms, tout mélangé."],
      ["En voiture !", "Véhicules en image, en contour et en nom, tout mélangé."],
    ],
  },
  numbers: {
    gameType: "Nombres",
    text: numberTypes,
    levels: [
      ["Compte jusqu’à 5", "Associe chaque nombre à l’image qui a autant de choses."],
      ["Points jusqu’à 5", "Compte les points et trouve leur nombre."],
      ["De six à dix", "Associe chaque nombre de 6 à 10 à autant de choses."],
      ["Compte jusqu’à 10", "Compte les choses de chaque image et trouve le nombre."],
      ["Points jusqu’à 10", "Associe chaque nombre à l’image qui a autant de points."],
      ["Les nombres en lettres", "Associe chaque nombre à son mot : 1, c’est un ; 2, c’est deux…"],
      ["Les mots jusqu’à dix", "Lis chaque nombre écrit en lettres et trouve-le en chiffres."],
      ["Compte jusqu’à 15", "Plus grands : associe les nombres de 10 à 15 à autant de choses."],
      ["Compte jusqu’à 20", "Compte jusqu’à vingt choses et trouve le nombre."],
      ["Points jusqu’à 20", "Associe chaque nombre de 11 à 20 à autant de points."],
      ["Nombres mélangés", "Nombres, choses, points et mots jusqu’à dix, mélangés."],
      ["Grands nombres mélangés", "Nombres jusqu’à vingt, choses, points et mots, mélangés."],
    ],
  },
  letters: {
    gameType: "Lettres",
    // The letters are the same 26 in French, and each card says its own letter.
    text: (english) => english,
    keep: ["tts", "text1", "text2"],
    levels: [
      ["A à E", "Associe chaque majuscule à sa minuscule."],
      ["F à J", "Associe chaque majuscule à sa minuscule."],
      ["K à O", "Associe chaque majuscule à sa minuscule."],
      ["P à T", "Associe chaque majuscule à sa minuscule."],
      ["U à Z", "Associe chaque majuscule à sa minuscule."],
      ["Minuscules : a à k", "Associe chaque minuscule à sa majuscule."],
      ["Minuscules : l à z", "Associe chaque minuscule à sa majuscule."],
      ["Tout l’alphabet", "Cinq lettres de A à Z : de la majuscule à la minuscule."],
      ["Majuscules et minuscules", "Dans les deux sens, de A à K, mélangées."],
      ["Lettres mélangées", "Dans les deux sens, de L à Z, mélangées."],
    ],
  },
  roman: {
    gameType: "Chiffres romains",
    text: numberTypes,
    levels: [
      ["I à V", "Associe chaque chiffre romain à l’image qui a autant de points."],
      ["Compte de I à V", "Associe chaque chiffre romain à autant de choses."],
      ["I à V en chiffres", "Associe chaque chiffre romain à son nombre : I vaut 1, V vaut 5."],
      ["VI à X", "Associe VI à X à l’image qui a autant de points."],
      ["I à X en chiffres", "Associe chaque chiffre romain jusqu’à X à son nombre."],
      ["Des points aux chiffres", "Compte les points et trouve le chiffre romain."],
      ["Les chiffres en lettres", "Associe chaque chiffre romain à son mot : IV, c’est quatre."],
      ["VI à XII en chiffres", "Associe VI à XII à leur nombre : XII vaut 12."],
      ["Romains mélangés", "Chiffres romains jusqu’à XII, points, nombres et choses."],
      ["XIII à XX", "Le plus dur : associe XIII à XX à leur nombre, de 13 à 20."],
      ["Compte jusqu’à XX", "Le plus dur : associe XIII à XX à autant de points."],
      ["Expert des chiffres romains", "Le plus dur : tous les chiffres jusqu’à XX, mélangés."],
    ],
  },
  sums: {
    gameType: "Calculs simples",
    text: numberTypes,
    levels: [
      ["Les deux plateaux", "Compte les deux plateaux ensemble et trouve le nombre."],
      ["Plus zéro", "Un plateau vide n’ajoute rien : combien y en a-t-il ?"],
      ["Un de moins", "Un est barré : combien en reste-t-il ?"],
      ["Additions jusqu’à dix", "Additionne les deux plateaux, jusqu’à dix choses."],
      ["On enlève", "Certains sont barrés : combien en reste-t-il ?"],
      ["Lis l’addition", "Lis chaque addition et trouve son résultat : 2 + 1 font 3."],
      ["On enlève un", `Lis chaque soustraction et trouve ce qui reste : 4 ${MINUS} 1 font 3.`],
      ["Additions de nombres", "Lis chaque addition jusqu’à dix : 2 + 3 font 5."],
      ["On enlève plus", `Enlève deux ou trois : 6 ${MINUS} 3 font 3.`],
      ["Calcule et compte", "Lis chaque addition et trouve l’image qui a autant de choses."],
      ["Calculs mélangés", "Plateaux, soustractions et additions, tout mélangé."],
    ],
  },
  time: {
    gameType: "Lire l’heure",
    // One English text has two wordings here, and the field decides between them: "quarter past 3"
    // becomes "trois heures et quart" for tts and "3 heures et quart" for the other fields.
    // Passing the same flag for all of them would either put words on the cards or leave a figure
    // to be read aloud, where "1 heure" may lose its feminine "une".
    text: (english, field) => timeOf(english, field === "tts"),
    levels: [
      ["Heures pile", "La grande aiguille en haut : associe chaque horloge à son heure."],
      ["Toutes les heures pile", "Associe chaque horloge à son heure, de 1 heure à midi."],
      ["Trouve l’horloge", "Lis chaque heure et trouve l’horloge qui la montre."],
      ["Et demie", "À la demie, la grande aiguille est en bas : associe les horloges."],
      ["Toutes les demies", "Associe chaque horloge à son heure, toutes les demi-heures."],
      ["Heures pile en chiffres", "Associe chaque horloge à l’heure d’une montre numérique."],
      ["Demies en chiffres", "3 heures et demie, c’est 3:30 : trouve l’heure numérique."],
      ["Et quart", "À l’heure et quart, la grande aiguille pointe vers la droite."],
      ["Moins le quart", "À moins le quart, la grande aiguille pointe vers la gauche."],
      ["Les quarts en chiffres", "4 heures et quart, c’est 4:15 ; 5 heures moins le quart, 4:45."],
      ["Horloges mélangées", "Heures pile, demies et quarts, en mots et en chiffres."],
    ],
  },
  "animal-life": {
    gameType: "Maisons et repas des animaux",
    text: ANIMAL_LIFE,
    levels: [
      ["Animaux affamés", "Associe chaque animal à la nourriture qu’il aime."],
      ["Encore des affamés", "La grenouille gobe des mouches, le koala mange des feuilles."],
      ["Qui vit ici ?", "Associe chaque animal à sa maison."],
      ["Bébés et cadeaux", "Le poussin de la poule, le lait de la vache : à chacun le sien."],
      ["Maisons des animaux", "Nid, toile, désert : associe chaque animal à sa maison."],
      ["Qui mange ça ?", "Associe chaque nourriture à l’animal qui la mange."],
      ["La maison de qui ?", "Associe chaque maison à l’animal qui y vit."],
      ["Lis et nourris", "Lis le nom de chaque animal et trouve sa nourriture."],
      ["Repas et maisons", "Nourriture et maisons, dans les deux sens, mélangées."],
    ],
  },
  opposites: {
    gameType: "Contraires et paires",
    text: opposites,
    levels: [
      ["Gros et petit", "Associe chaque grosse chose à la même chose, en petit."],
      ["Petit et gros", "Associe chaque petite chose à la même chose, en gros."],
      ["Les contraires", "Chaud et froid, en haut et en bas : trouve chaque contraire."],
      ["Dans l’autre sens", "Froid et chaud, lent et rapide : trouve chaque contraire."],
      ["Ça va ensemble", "La chaussette va avec la chaussure : trouve ce qui va ensemble."],
      ["Encore des paires", "Associe chaque chose à celle qui sert avec elle."],
      ["Mots contraires", "Trouve le mot qui dit le contraire de chaque image."],
      ["Mots des paires", "Trouve le mot de ce qui va avec chaque chose."],
      ["Contraires mélangés", "Contraires, paires, gros et petit, tout mélangé."],
    ],
  },
  people: {
    gameType: "Corps, émotions et métiers",
    text: PEOPLE,
    adjust: workerInGender,
    levels: [
      ["Mon visage", "Les yeux, les oreilles, le nez : associe chaque image à son nom."],
      ["Mon corps", "Associe chaque partie du corps à son nom."],
      ["Trouve la partie du corps", "Lis chaque mot et trouve cette partie du corps."],
      ["Les émotions", "La joie, la tristesse, la colère : associe chaque visage."],
      ["Comment te sens-tu ?", "Lis chaque émotion et trouve le visage qui la montre."],
      ["Les métiers", "Associe chaque personne à l’objet ou au lieu de son métier."],
      ["Encore des métiers", "Pilote, maître, chanteuse : associe chacun à son travail."],
      ["Qui travaille ici ?", "Associe chaque lieu ou objet à la personne qui y travaille."],
      ["Noms des métiers", "Associe chaque personne au nom de son métier."],
      ["Les gens mélangés", "Parties du corps, émotions et métiers, tout mélangé."],
    ],
  },
  "number-bonds": {
    gameType: "Compléments",
    text: numberTypes,
    levels: [
      ["Remplis le cinq", "Compte les jetons et trouve l’addition : 3 et combien font 5 ?"],
      ["Faire 5", "Lis chaque addition et trouve le nombre qui manque : 3 + 2 = 5."],
      ["Remplis le dix", "Combien faut-il pour remplir le cadre ? Compte les cases vides."],
      ["Presque vide", "Beaucoup de cases vides : combien pour remplir le cadre de dix ?"],
      ["Cadres et additions", "Associe chaque cadre de dix à son addition : 7 + ? = 10."],
      ["Quel cadre ?", "Trouve le cadre de dix auquel il manque autant de jetons."],
      ["Faire 6 à 9", "Trouve le nombre qui manque : 2 + 5 = 7, 6 + 2 = 8."],
      ["Faire 10", "Lis chaque addition et trouve le nombre qui manque : 3 + 7 = 10."],
      ["Faire 20", "Trouve le nombre qui manque : 13 + 7 = 20."],
      ["Compléments mélangés", "Ce qui manque pour faire 5, 6 à 9, 10 et 20, mélangé."],
    ],
  },
  "more-less": {
    gameType: "Un de plus, un de moins",
    text: numberTypes,
    levels: [
      ["Un de plus", "Compte les choses et celle en plus : combien maintenant ?"],
      ["Un de moins", "Un est barré : combien en reste-t-il ?"],
      ["Un de moins jusqu’à zéro", "1 moins 1 font 0 : combien en reste-t-il ?"],
      ["Lis un de plus", "Lis chaque carte et trouve le nombre : 1 de plus que 4, c’est 5."],
      ["Un de plus jusqu’à dix", "Trouve le nombre qui a un de plus, jusqu’à 10."],
      ["Lis un de moins", "Lis chaque carte et trouve le nombre : 1 de moins que 4, c’est 3."],
      ["Plus ou moins", "Un de plus et un de moins, mélangés."],
      ["Dix de plus", "Trouve le nombre qui a dix de plus : 3 + 10 font 13."],
      ["Dix de moins", `Trouve le nombre qui a dix de moins : 15 ${MINUS} 10 font 5.`],
      ["Plus et moins mélangés", "Un de plus, un de moins, dix de plus, dix de moins, mélangés."],
    ],
  },
  "before-after": {
    gameType: "Avant et après",
    text: either(numberTypes, days),
    levels: [
      ["Juste après", "Quel nombre vient juste après ? Après 3 vient 4."],
      ["Après, jusqu’à dix", "Trouve le nombre qui vient juste après, jusqu’à 10."],
      ["Juste avant", "Quel nombre vient juste avant ? Avant 5 vient 4."],
      ["Avant, jusqu’à un", "Trouve le nombre qui vient juste avant, jusqu’à 1."],
      ["Entre les deux", "Quel nombre va dans le trou ? 4, ?, 6 : c’est 5."],
      ["Entre les deux jusqu’à 20", "Trouve le nombre qui manque, de 10 à 19."],
      ["Les jours de la semaine", "Quel jour vient ensuite ? Après lundi vient mardi."],
      ["La veille", "Quel jour vient juste avant ? Avant vendredi, c’est jeudi."],
      ["L’ordre des nombres", "Juste avant, juste après et entre les deux, mélangés."],
      ["La semaine mélangée", "Le jour d’après et le jour d’avant, mélangés."],
    ],
  },
  next: {
    gameType: "Et ensuite ?",
    text: either(changes, numberTypes),
    levels: [
      ["Que devient-il ?", "L’œuf éclot et donne un poussin : trouve ce que devient chacun."],
      ["Grandir et changer", "Le glaçon fond en eau, le maïs éclate : trouve la suite."],
      ["Compte après", "Qu’est-ce qui vient ensuite ? 1, 2, 3, puis 4."],
      ["Encore des changements", "Le poussin devient une poule, la fleur donne des cerises."],
      ["Qu’était-ce avant ?", "Trouve ce qu’était chacun avant : le poussin était un œuf."],
      ["Compte jusqu’à 13", "Trouve le nombre qui vient ensuite, jusqu’à 13."],
      ["Nomme la suite", "Trouve le mot de ce que devient chacun."],
      ["Compte à rebours", "On descend : 5, 4, 3, puis 2."],
      ["Compte par bonds", "Compte de 2 en 2, de 5 en 5, de 10 en 10 : 2, 4, 6, puis 8."],
      ["Suites mélangées", "Ce que deviennent les choses et le nombre suivant, mélangés."],
    ],
  },
  belong: {
    gameType: "Chacun à sa place",
    text: PLACES,
    levels: [
      ["Où vivent-ils ?", "Associe chaque animal à l’endroit où il vit : mer, ciel, forêt…"],
      ["Tous les endroits", "Six endroits, de la maison à la neige : où vit chacun ?"],
      ["Le nom des endroits", "Associe chaque animal au nom de l’endroit où il vit."],
      ["Route, rails, eau, air", "Où va chacun ? Associe-le à la route, aux rails, à l’eau…"],
      ["Où va-t-il ?", "Associe chaque véhicule au nom de l’endroit où il va."],
      ["Qu’est-ce qui va là ?", "Associe chaque endroit à un véhicule qui y va."],
      ["Lis où il va", "Lis le nom de chaque endroit et trouve un véhicule qui y va."],
      ["Qui vit là ?", "Associe chaque endroit à un animal qui y vit."],
      ["Tri mélangé", "Animaux et endroits, images et noms, tout mélangé."],
    ],
  },
  patterns: {
    gameType: "Motifs",
    text: either(table(COLOURS), table(SHAPES), patternRow),
    levels: [
      ["Deux couleurs", "Rouge, bleu, rouge, bleu : trouve la couleur qui vient ensuite."],
      ["Deux formes", "Étoile, cœur, étoile, cœur : trouve la forme qui vient ensuite."],
      ["Dis la couleur", "Trouve le mot de la couleur qui vient ensuite."],
      ["Un et deux", "Rouge, bleu, bleu, rouge, bleu, bleu : et après ?"],
      ["Deux pareilles", "Une forme, puis deux pareilles : trouve la forme suivante."],
      ["Trois couleurs", "Rouge, jaune, bleu, et on recommence : quelle couleur ensuite ?"],
      ["Trois formes", "Trois formes à tour de rôle : trouve celle qui vient ensuite."],
      ["Dis la forme", "Trouve le nom de la forme qui vient ensuite."],
      ["Quel motif ?", "Trouve le motif que termine chaque couleur."],
      ["Motifs mélangés", "Couleurs et formes, par deux et par trois, tout mélangé."],
    ],
  },
  "number-forms": {
    gameType: "Dés, bâtons et dizaines",
    text: numberTypes,
    levels: [
      ["Les dés", "Compte les points du dé et trouve le nombre."],
      ["Trouve le dé", "Lis chaque nombre et trouve le dé qui a autant de points."],
      ["Les bâtons", "Un bâton pour chaque chose : compte-les et trouve le nombre."],
      ["Bâtons jusqu’à dix", "Un trait en travers fait cinq : compte les bâtons."],
      ["Dés et bâtons", "Associe chaque dé aux bâtons qui comptent autant."],
      ["Deux dés", "Compte les points des deux dés ensemble."],
      ["Trouve deux dés", "Lis chaque nombre et trouve les deux dés qui le font."],
      ["Dix et plus", "Une grande barre vaut dix : ajoute les unités et trouve le nombre."],
      ["Trouve les dizaines", "Lis chaque nombre et trouve sa dizaine et ses unités."],
      ["Les mots de 11 à 20", "Dix et trois, c’est treize : trouve le mot de chaque nombre."],
      ["Tout mélangé", "Dés, bâtons, dizaines et unités, tout mélangé."],
    ],
  },
  solids: {
    gameType: "Solides",
    text: SOLIDS,
    levels: [
      ["Les solides", "Une boule, un cube, un cône : associe chaque solide à son nom."],
      ["Le même solide", "Associe chaque solide au même solide d’une autre couleur."],
      ["Trouve le solide", "Lis chaque nom et trouve ce solide."],
      ["Il a cette forme", "Un ballon est une boule : associe chaque objet à son solide."],
      ["Trouve l’objet", "Associe chaque solide à un objet de la même forme."],
      ["Nomme la forme", "Trouve le nom du solide de chaque objet."],
      ["Lis et trouve", "Lis le nom de chaque solide et trouve un objet de cette forme."],
      ["Couleurs et objets", "Associe chaque objet au solide dont il a la forme."],
      ["Solides mélangés", "Les solides et les objets qui leur ressemblent, mélangés."],
    ],
  },
  positions: {
    gameType: "Dans, sur, sous",
    text: POSITIONS,
    levels: [
      ["Dans, sur, sous", "Où est le nounours ? Trouve le mot : dans, sur ou sous."],
      ["Trouve dans, sur, sous", "Lis dans, sur, sous, à côté, derrière : trouve chaque place."],
      ["Où est-il ?", "Dans, sur, sous, derrière, au-dessus : trouve le bon mot."],
      ["Trouve la place", "Lis chaque mot et trouve l’image qui le montre."],
      ["À la même place", "Le nounours et le pingouin à la même place : associe-les."],
      ["Où est le pingouin ?", "Trouve le mot qui dit où est le pingouin."],
      ["Encore la même place", "Associe chaque image à une autre chose à la même place."],
      ["Lis et regarde", "Lis chaque mot et trouve le pingouin à cette place."],
      ["Places mélangées", "Mots de place et images, tout mélangé."],
    ],
  },
  comparing: {
    gameType: "Comparer",
    text: either(weighed, numberTypes),
    levels: [
      ["Plus lourd", "Le côté le plus lourd descend : trouve l’animal le plus lourd."],
      ["Plus léger", "Le côté le plus léger monte : trouve l’animal le plus léger."],
      ["Le plus", "Quel plateau en a le plus ? Trouve combien il en a."],
      ["Le nom du plus lourd", "Trouve le nom de l’animal le plus lourd sur chaque balance."],
      ["Le moins", "Quel plateau en a le moins ? Trouve combien il en a."],
      ["Le nom du plus léger", "Trouve le nom de l’animal le plus léger sur chaque balance."],
      ["Le plus, en mots", "Trouve le mot qui dit combien a le plateau le plus plein."],
      ["Le moins, en mots", "Trouve le mot qui dit combien a le plateau le plus vide."],
      ["Plus lourd et plus", "L’animal le plus lourd et le plateau qui en a le plus, mélangés."],
    ],
  },
};
