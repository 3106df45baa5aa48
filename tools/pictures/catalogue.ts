// Things a child of three to seven knows, each with the fluentui-emoji picture that shows it.
// Every picture here exists in all three styles (flat, modern, high-contrast), so each style can
// be a bucket of its own; every one was looked at in all three on a contact sheet.

export interface CatalogueEntry {
  /** What the child hears and reads: the tts and the spelled word, lower case. */
  word: string;
  /** The fluentui-emoji file name, without ".svg". */
  emoji: string;
  /**
   * The high-contrast drawing is a plain shape (a circle, an oval) that could be several
   * things; avoid it as the only clue, e.g. in a picture-to-outline level.
   */
  weakOutline?: true;
}

export type Theme =
  | "animals"
  | "fruits"
  | "vegetables"
  | "food"
  | "toys"
  | "music"
  | "vehicles"
  | "clothes"
  | "home"
  | "nature"
  | "body";

const e = (word: string, emoji: string, extra: Partial<CatalogueEntry> = {}): CatalogueEntry => ({
  word,
  emoji,
  ...extra,
});
const weak = { weakOutline: true } as const;

export const CATALOGUE: Readonly<Record<Theme, readonly CatalogueEntry[]>> = {
  // A face where the full body is small or odd at phone size (a cat walking, a striding tiger).
  animals: [
    e("cat", "cat-face"),
    e("dog", "dog-face"),
    e("cow", "cow"),
    e("pig", "pig-face"),
    e("horse", "horse"),
    e("rabbit", "rabbit-face"),
    e("mouse", "mouse-face"),
    e("tiger", "tiger-face"),
    e("monkey", "monkey-face"),
    e("lion", "lion"),
    e("bear", "bear"),
    e("panda", "panda"),
    e("koala", "koala"),
    e("fox", "fox"),
    e("wolf", "wolf"),
    e("frog", "frog"),
    e("chicken", "chicken"),
    e("rooster", "rooster"),
    e("chick", "baby-chick"),
    e("duck", "duck"),
    e("owl", "owl"),
    e("penguin", "penguin"),
    e("parrot", "parrot"),
    e("flamingo", "flamingo"),
    e("peacock", "peacock"),
    e("swan", "swan"),
    e("eagle", "eagle"),
    e("elephant", "elephant"),
    e("giraffe", "giraffe"),
    e("zebra", "zebra"),
    e("camel", "two-hump-camel"),
    e("kangaroo", "kangaroo"),
    e("hippo", "hippopotamus"),
    e("rhino", "rhinoceros"),
    e("gorilla", "gorilla"),
    e("sloth", "sloth"),
    e("llama", "llama"),
    e("deer", "deer"),
    e("goat", "goat"),
    e("turkey", "turkey"),
    e("sheep", "ewe"),
    e("hamster", "hamster"),
    e("hedgehog", "hedgehog"),
    e("raccoon", "raccoon"),
    e("skunk", "skunk"),
    e("beaver", "beaver"),
    e("bat", "bat"),
    e("polar bear", "polar-bear"),
    e("unicorn", "unicorn"),
    e("dinosaur", "t-rex"),
    e("crocodile", "crocodile"),
    e("snake", "snake"),
    e("lizard", "lizard"),
    e("turtle", "turtle"),
    e("fish", "fish"),
    e("shark", "shark"),
    e("whale", "spouting-whale"),
    e("dolphin", "dolphin"),
    e("seal", "seal"),
    e("octopus", "octopus"),
    e("crab", "crab"),
    e("jellyfish", "jellyfish"),
    e("snail", "snail"),
    e("worm", "worm"),
    e("butterfly", "butterfly"),
    e("bee", "honeybee"),
    e("ladybug", "lady-beetle"),
    e("ant", "ant"),
    e("spider", "spider"),
  ],
  fruits: [
    e("apple", "red-apple"),
    e("banana", "banana"),
    e("grapes", "grapes"),
    e("strawberry", "strawberry"),
    e("cherries", "cherries"),
    e("pear", "pear"),
    e("peach", "peach"),
    e("pineapple", "pineapple"),
    e("watermelon", "watermelon"),
    e("melon", "melon"),
    e("lemon", "lemon"),
    e("lime", "lime"),
    e("orange", "tangerine", weak),
    e("kiwi", "kiwi-fruit"),
    e("mango", "mango", weak),
    e("coconut", "coconut"),
    e("blueberries", "blueberries"),
    e("avocado", "avocado"),
  ],
  vegetables: [
    e("carrot", "carrot"),
    e("broccoli", "broccoli"),
    e("corn", "ear-of-corn"),
    e("potato", "potato"),
    e("tomato", "tomato"),
    e("cucumber", "cucumber"),
    e("eggplant", "eggplant"),
    e("onion", "onion"),
    e("garlic", "garlic"),
    e("pepper", "bell-pepper"),
    e("chili", "hot-pepper"),
    e("mushroom", "brown-mushroom"),
    e("peas", "pea-pod"),
    e("lettuce", "leafy-green"),
    e("beans", "beans"),
    e("sweet potato", "roasted-sweet-potato"),
  ],
  food: [
    e("bread", "bread"),
    e("cheese", "cheese-wedge"),
    e("egg", "egg", weak),
    e("honey", "honey-pot"),
    e("pizza", "pizza"),
    e("burger", "hamburger"),
    e("hot dog", "hot-dog"),
    e("fries", "french-fries"),
    e("sandwich", "sandwich"),
    e("pancakes", "pancakes"),
    e("cake", "birthday-cake"),
    e("cupcake", "cupcake"),
    e("cookie", "cookie"),
    e("doughnut", "doughnut"),
    e("ice cream", "soft-ice-cream"),
    e("lollipop", "lollipop"),
    e("candy", "candy"),
    e("popcorn", "popcorn"),
  ],
  toys: [
    e("ball", "soccer-ball"),
    e("basketball", "basketball"),
    e("baseball", "baseball"),
    e("kite", "kite"),
    e("teddy bear", "teddy-bear"),
    e("balloon", "balloon"),
    e("yo-yo", "yo-yo"),
    e("dice", "game-die"),
    e("puzzle", "puzzle-piece"),
    e("robot", "robot"),
    e("skateboard", "skateboard"),
    e("racket", "tennis"),
    e("present", "wrapped-gift"),
    e("crayon", "crayon"),
  ],
  music: [
    e("drum", "drum"),
    e("guitar", "guitar"),
    e("trumpet", "trumpet"),
    e("violin", "violin"),
    e("saxophone", "saxophone"),
    e("banjo", "banjo"),
    e("accordion", "accordion"),
    e("maracas", "maracas"),
    e("flute", "flute"),
    e("piano", "musical-keyboard"),
    e("microphone", "microphone"),
  ],
  vehicles: [
    e("car", "automobile"),
    e("bus", "bus"),
    e("train", "locomotive"),
    e("airplane", "airplane"),
    e("helicopter", "helicopter"),
    e("rocket", "rocket"),
    e("bicycle", "bicycle"),
    e("scooter", "kick-scooter"),
    e("motorcycle", "motorcycle"),
    e("boat", "sailboat"),
    e("ship", "passenger-ship"),
    e("canoe", "canoe"),
    e("tractor", "tractor"),
    e("truck", "delivery-truck"),
    e("fire engine", "fire-engine"),
    e("police car", "police-car"),
    e("ambulance", "ambulance"),
    e("taxi", "taxi"),
    e("van", "minibus"),
    e("flying saucer", "flying-saucer"),
  ],
  clothes: [
    e("t-shirt", "t-shirt"),
    e("dress", "dress"),
    e("jeans", "jeans"),
    e("socks", "socks"),
    e("gloves", "gloves"),
    e("scarf", "scarf"),
    e("coat", "coat"),
    e("cap", "billed-cap"),
    e("hat", "top-hat"),
    e("shoe", "running-shoe"),
    e("boot", "womans-boot"),
    e("glasses", "glasses"),
    e("crown", "crown"),
    e("ring", "ring"),
  ],
  home: [
    e("house", "house"),
    e("door", "door"),
    e("window", "window"),
    e("chair", "chair"),
    e("bed", "bed"),
    e("spoon", "spoon"),
    e("teapot", "teapot"),
    e("toothbrush", "toothbrush"),
    e("soap", "soap"),
    e("broom", "broom"),
    e("bucket", "bucket"),
    e("basket", "basket"),
    e("candle", "candle"),
    e("light bulb", "light-bulb"),
    e("clock", "alarm-clock"),
    e("key", "key"),
    e("jar", "jar"),
    e("umbrella", "umbrella"),
    e("book", "open-book"),
    e("pencil", "pencil"),
    e("scissors", "scissors"),
    e("backpack", "backpack"),
    e("bell", "bell"),
    e("hammer", "hammer"),
    e("ladder", "ladder"),
    e("magnet", "magnet"),
    e("anchor", "anchor"),
    e("tent", "tent"),
  ],
  nature: [
    e("sun", "sun"),
    e("moon", "crescent-moon"),
    e("star", "star"),
    e("cloud", "cloud"),
    e("rainbow", "rainbow"),
    e("lightning", "high-voltage"),
    e("snowflake", "snowflake"),
    e("snowman", "snowman"),
    e("earth", "globe-showing-europe-africa"),
    e("tree", "deciduous-tree"),
    e("fir tree", "evergreen-tree"),
    e("palm tree", "palm-tree"),
    e("cactus", "cactus"),
    e("flower", "blossom"),
    e("tulip", "tulip"),
    e("rose", "rose"),
    e("sunflower", "sunflower"),
    e("leaf", "maple-leaf"),
    e("sprout", "seedling"),
    e("fire", "fire"),
    e("water drop", "droplet"),
    e("wave", "water-wave"),
    e("volcano", "volcano"),
    e("mountain", "mountain"),
    e("rock", "rock"),
    e("nest", "nest-with-eggs"),
    e("web", "spider-web"),
    e("pumpkin", "jack-o-lantern"),
    e("heart", "red-heart"),
  ],
  body: [
    e("eye", "eye"),
    e("ear", "ear-default"),
    e("nose", "nose-default"),
    e("tooth", "tooth"),
    e("hand", "hand-with-fingers-splayed-default"),
    e("foot", "foot-default"),
  ],
};

export const THEMES = Object.keys(CATALOGUE) as Theme[];

export interface ThemedEntry extends CatalogueEntry {
  theme: Theme;
}

/** Every entry once, with its theme, in catalogue order. */
export function allEntries(): ThemedEntry[] {
  return THEMES.flatMap((theme) => CATALOGUE[theme].map((entry) => ({ ...entry, theme })));
}

/** The entry for `word` (in `theme` when given), or an error naming what was looked for. */
export function entryFor(word: string, theme?: Theme): ThemedEntry {
  const found = allEntries().find(
    (x) => x.word === word && (theme === undefined || x.theme === theme),
  );
  if (found === undefined) {
    throw new Error(
      `No catalogue entry for "${word}"${theme === undefined ? "" : ` in theme "${theme}"`}`,
    );
  }
  return found;
}

function plainEntry(word: string): CatalogueEntry {
  const { theme: _theme, ...entry } = entryFor(word);
  return entry;
}

/**
 * For "First Letters" boards: for each letter, one or two things whose word starts with its
 * usual sound, taken from the themes. I, Q and X have none a child names at once: ice cream
 * starts with a long I, a question mark is a symbol (and looks like the missing-picture
 * sign), and an x-ray reads as "skeleton"; those three letters are left out.
 */
export const FIRST_LETTERS: Readonly<Record<string, readonly CatalogueEntry[]>> = {
  A: ["apple", "airplane"].map(plainEntry),
  B: ["banana", "bus"].map(plainEntry),
  C: ["cat", "car"].map(plainEntry),
  D: ["dog", "duck"].map(plainEntry),
  E: ["elephant", "egg"].map(plainEntry),
  F: ["fish", "frog"].map(plainEntry),
  G: ["giraffe", "grapes"].map(plainEntry),
  H: ["house", "horse"].map(plainEntry),
  J: ["jar", "jeans"].map(plainEntry),
  K: ["kite", "key"].map(plainEntry),
  L: ["lion", "lemon"].map(plainEntry),
  M: ["monkey", "moon"].map(plainEntry),
  N: ["nest", "nose"].map(plainEntry),
  O: ["owl", "octopus"].map(plainEntry),
  P: ["pig", "pear"].map(plainEntry),
  R: ["rabbit", "rainbow"].map(plainEntry),
  S: ["sun", "snake"].map(plainEntry),
  T: ["tiger", "train"].map(plainEntry),
  U: ["umbrella", "unicorn"].map(plainEntry),
  V: ["violin", "volcano"].map(plainEntry),
  W: ["whale", "watermelon"].map(plainEntry),
  Y: ["yo-yo"].map(plainEntry),
  Z: ["zebra"].map(plainEntry),
};

/**
 * Things that stay recognisable when drawn ten times in one small box, and that show one thing
 * each (a bunch of grapes or a pair of socks would muddle the count). None is white or pale:
 * a white cone, egg or blossom all but vanishes on the white card (the tulip stands in for
 * the flower).
 */
export const COUNTING_THINGS: readonly CatalogueEntry[] = [
  "apple",
  "banana",
  "strawberry",
  "pear",
  "orange",
  "carrot",
  "star",
  "heart",
  "ball",
  "balloon",
  "fish",
  "duck",
  "chick",
  "butterfly",
  "bee",
  "ladybug",
  "tulip",
  "car",
  "cookie",
  "cupcake",
  "tomato",
  "teddy bear",
  "turtle",
  "sun",
].map(plainEntry);
