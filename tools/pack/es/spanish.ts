// The Spanish words of the pack, and the few phrase shapes (sums, clocks, the day before) it
// writes them in. The pack is written in the Spanish of Spain, the "es-ES" most Spanish
// browsers report and most voices speak: "coche", "patata", "plátano", "fresa", "zumo". Where
// Latin America says another word, the word of Spain is used throughout rather than a mix.
//
// The time is told as Spain and most of Latin America tell it: "las tres y cuarto", "las tres
// y media", "las cuatro menos cuarto", "la una en punto". Mexico's "un cuarto para las cuatro"
// is understood there beside "menos cuarto", while "cuarto para" is not said in Spain, so the
// one usage every Spanish-speaking child meets is the one the clocks use.

import { NUMBER_WORDS } from "../game-types";

/** Uno to veinte; "uno" as a number said alone (a clock says "la una"). */
export const NUMEROS = [
  "uno",
  "dos",
  "tres",
  "cuatro",
  "cinco",
  "seis",
  "siete",
  "ocho",
  "nueve",
  "diez",
  "once",
  "doce",
  "trece",
  "catorce",
  "quince",
  "dieciséis",
  "diecisiete",
  "dieciocho",
  "diecinueve",
  "veinte",
];

/** Feminine nouns of the pack, where an adjective after them agrees ("manzana pequeña"). */
const FEMININE = new Set(["manzana", "estrella"]);

/**
 * Spanish for every English word of the pack the Spanish pack keeps, by its English text. A
 * picture that names another thing in Spanish than in English (the cat's fish is "pescado" to
 * eat, the fish in the water "pez") is named by its type in `says`, not here.
 */
const WORDS: Record<string, string> = {
  zero: "cero",
  // Colours.
  red: "rojo",
  yellow: "amarillo",
  blue: "azul",
  green: "verde",
  orange: "naranja",
  purple: "morado",
  pink: "rosa",
  brown: "marrón",
  black: "negro",
  white: "blanco",
  gray: "gris",
  // Shapes.
  circle: "círculo",
  square: "cuadrado",
  triangle: "triángulo",
  star: "estrella",
  heart: "corazón",
  oval: "óvalo",
  diamond: "rombo",
  cross: "cruz",
  arrow: "flecha",
  crescent: "media luna",
  semicircle: "semicírculo",
  pentagon: "pentágono",
  hexagon: "hexágono",
  octagon: "octógono",
  // Fruits and vegetables.
  apple: "manzana",
  banana: "plátano",
  strawberry: "fresa",
  grapes: "uvas",
  cherries: "cerezas",
  pear: "pera",
  watermelon: "sandía",
  lemon: "limón",
  pineapple: "piña",
  kiwi: "kiwi",
  coconut: "coco",
  avocado: "aguacate",
  lime: "lima",
  carrot: "zanahoria",
  corn: "maíz",
  broccoli: "brócoli",
  potato: "patata",
  cucumber: "pepino",
  pepper: "pimiento",
  mushroom: "champiñón",
  peas: "guisantes",
  eggplant: "berenjena",
  lettuce: "lechuga",
  garlic: "ajo",
  beans: "alubias",
  // Animals.
  cat: "gato",
  dog: "perro",
  cow: "vaca",
  pig: "cerdo",
  horse: "caballo",
  sheep: "oveja",
  chicken: "gallina",
  hen: "gallina",
  duck: "pato",
  turkey: "pavo",
  rabbit: "conejo",
  mouse: "ratón",
  lion: "león",
  elephant: "elefante",
  giraffe: "jirafa",
  monkey: "mono",
  zebra: "cebra",
  tiger: "tigre",
  bear: "oso",
  hippo: "hipopótamo",
  camel: "camello",
  crocodile: "cocodrilo",
  snake: "serpiente",
  fish: "pez",
  whale: "ballena",
  dolphin: "delfín",
  octopus: "pulpo",
  crab: "cangrejo",
  turtle: "tortuga",
  seal: "foca",
  owl: "búho",
  penguin: "pingüino",
  parrot: "loro",
  flamingo: "flamenco",
  peacock: "pavo real",
  swan: "cisne",
  eagle: "águila",
  butterfly: "mariposa",
  bee: "abeja",
  ladybug: "mariquita",
  ant: "hormiga",
  spider: "araña",
  snail: "caracol",
  worm: "gusano",
  koala: "koala",
  chipmunk: "ardilla",
  frog: "rana",
  bird: "pájaro",
  dove: "paloma",
  gorilla: "gorila",
  sloth: "perezoso",
  scorpion: "escorpión",
  hamster: "hámster",
  "polar bear": "oso polar",
  chick: "pollito",
  caterpillar: "oruga",
  // Vehicles.
  car: "coche",
  bus: "autobús",
  train: "tren",
  "fast train": "tren rápido",
  bicycle: "bicicleta",
  tractor: "tractor",
  "fire engine": "camión de bomberos",
  "fire truck": "camión de bomberos",
  ambulance: "ambulancia",
  motorcycle: "moto",
  scooter: "patinete",
  wheelchair: "silla de ruedas",
  airplane: "avión",
  helicopter: "helicóptero",
  rocket: "cohete",
  ship: "barco",
  sailboat: "velero",
  canoe: "canoa",
  parachute: "paracaídas",
  "flying saucer": "platillo volante",
  "police car": "coche de policía",
  sled: "trineo",
  skis: "esquís",
  // Food, homes and what animals give.
  cheese: "queso",
  bone: "hueso",
  leaves: "hojas",
  nuts: "cacahuetes",
  fly: "mosca",
  nest: "nido",
  web: "telaraña",
  desert: "desierto",
  tree: "árbol",
  doghouse: "caseta",
  water: "agua",
  milk: "leche",
  wool: "lana",
  // Places.
  sea: "mar",
  sky: "cielo",
  forest: "selva",
  house: "casa",
  snow: "nieve",
  road: "carretera",
  rails: "vías",
  air: "aire",
  // Things big and small, opposites and pairs.
  "teddy bear": "osito de peluche",
  balloon: "globo",
  hot: "calor",
  cold: "frío",
  up: "arriba",
  down: "abajo",
  fast: "rápido",
  slow: "lento",
  loud: "ruido",
  quiet: "silencio",
  happy: "feliz",
  sad: "triste",
  old: "mayor",
  young: "pequeño",
  sock: "calcetines",
  shoe: "zapato",
  key: "llave",
  lock: "candado",
  toothbrush: "cepillo de dientes",
  tooth: "diente",
  needle: "aguja",
  thread: "hilo",
  teapot: "tetera",
  cup: "taza",
  umbrella: "paraguas",
  rain: "lluvia",
  pencil: "lápiz",
  notebook: "cuaderno",
  letter: "carta",
  mailbox: "buzón",
  // The body, feelings and jobs.
  eye: "ojo",
  ear: "oreja",
  nose: "nariz",
  mouth: "boca",
  hand: "mano",
  angry: "enfadado",
  scared: "asustado",
  sleepy: "dormido",
  silly: "bromista",
  firefighter: "bombero",
  farmer: "granjero",
  cook: "cocinero",
  doctor: "médico",
  artist: "pintor",
  astronaut: "astronauta",
  pilot: "piloto",
  "police officer": "policía",
  singer: "cantante",
  teacher: "maestro",
  builder: "albañil",
  "pot of food": "olla",
  hospital: "hospital",
  picture: "cuadro",
  music: "música",
  school: "colegio",
  crane: "grúa",
  // What things become.
  egg: "huevo",
  seed: "semilla",
  flower: "flor",
  sunflower: "girasol",
  baby: "bebé",
  child: "niño",
  popcorn: "palomitas",
  ice: "hielo",
  wood: "madera",
  fire: "fuego",
  bread: "pan",
  sandwich: "sándwich",
  blossom: "flor de cerezo",
  "stages of a chicken's life": "la vida de la gallina",
  "stages of a plant's life": "la vida de una planta",
  "a butterfly's life": "la vida de la mariposa",
  "a person's life": "la vida de una persona",
  "ice and water": "el hielo y el agua",
  // Days, from Monday as a Spanish calendar starts the week; no capital, as Spanish writes them.
  Monday: "lunes",
  Tuesday: "martes",
  Wednesday: "miércoles",
  Thursday: "jueves",
  Friday: "viernes",
  Saturday: "sábado",
  Sunday: "domingo",
  // Solid shapes and the things shaped so.
  sphere: "esfera",
  cube: "cubo",
  cylinder: "cilindro",
  cone: "cono",
  pyramid: "pirámide",
  prism: "prisma",
  basketball: "pelota de baloncesto",
  globe: "bola del mundo",
  baseball: "pelota de béisbol",
  dice: "dado",
  "ice cube": "cubito de hielo",
  can: "lata",
  drum: "tambor",
  candle: "vela",
  battery: "pila",
  "ice cream cone": "cucurucho",
  "party popper": "cañón de confeti",
  pyramids: "pirámides",
  // Where things are: "on" is "sobre", touching; "above" is "arriba", and never "encima",
  // which a Spanish child says for both.
  in: "dentro",
  on: "sobre",
  under: "debajo",
  "next to": "al lado",
  behind: "detrás",
  above: "arriba",
  between: "entre",
};

/** "y", or "e" before a word that starts with the sound of i ("aguja e hilo", not "hielo"). */
function and(a: string, b: string): string {
  return `${a} ${/^h?i(?![aeouáéíóú])/i.test(b) ? "e" : "y"} ${b}`;
}

/** A clock's hour as Spanish says it: "la una", "las tres". */
function hour(digits: string): string {
  const h = Number(digits);
  return h === 1 ? "la una" : `las ${NUMEROS[h - 1]!}`;
}

/** A number word, English or digits, as its Spanish word. */
function number(en: string): string {
  if (en === "zero") return "cero";
  const at = NUMBER_WORDS.indexOf(en);
  if (at >= 0) return NUMEROS[at]!;
  throw new Error(`"${en}" is not a number word`);
}

/** The phrase shapes, tried in order: the longer, more particular shapes first. */
const SHAPES: ReadonlyArray<readonly [RegExp, (m: RegExpMatchArray) => string]> = [
  [/^(\d+) o’clock$/, (m) => `${hour(m[1]!)} en punto`],
  [/^half past (\d+)$/, (m) => `${hour(m[1]!)} y media`],
  [/^quarter past (\d+)$/, (m) => `${hour(m[1]!)} y cuarto`],
  [/^quarter to (\d+)$/, (m) => `${hour(m[1]!)} menos cuarto`],
  [/^just after (\d+)$/, (m) => `después del ${m[1]!}`],
  [/^just before (\d+)$/, (m) => `antes del ${m[1]!}`],
  [/^1 more than (\d+)$/, (m) => `1 más que ${m[1]!}`],
  [/^1 less than (\d+)$/, (m) => `1 menos que ${m[1]!}`],
  [/^(\w+) and one more$/, (m) => `${number(m[1]!)} y uno más`],
  [/^(\w+), one crossed out$/, (m) => `${number(m[1]!)}, uno tachado`],
  [/^(\w+) take away (\w+)$/, (m) => `${number(m[1]!)} menos ${number(m[2]!)}`],
  [/^(\w+) in the five-frame$/, (m) => `${number(m[1]!)} en el marco de cinco`],
  [/^(\w+) in the ten-frame$/, (m) => `${number(m[1]!)} en el marco de diez`],
  [/^(.+) and (.+) on a balance$/, (m) => `${and(spanish(m[1]!), spanish(m[2]!))} en la balanza`],
  // A pattern says what it shows, never its answer: "rojo, azul, rojo, ¿y después?".
  [/^(.+), and then\?$/, (m) => `${m[1]!.split(", ").map(spanish).join(", ")}, ¿y después?`],
  [/^big (.+)$/, (m) => `${spanish(m[1]!)} grande`],
  [
    /^small (.+)$/,
    (m) => `${spanish(m[1]!)} ${FEMININE.has(spanish(m[1]!)) ? "pequeña" : "pequeño"}`,
  ],
  [/^(.+), \?$/, (m) => `${spanish(m[1]!)}, ?`],
  [/^\?, (.+)$/, (m) => `?, ${spanish(m[1]!)}`],
  [/^(.+) to (.+)$/, (m) => `de ${spanish(m[1]!)} a ${spanish(m[2]!)}`],
  [/^(.+) and (.+)$/, (m) => and(spanish(m[1]!), spanish(m[2]!))],
];

/**
 * The Spanish of an English text of the pack. A text without letters (a number, a sum, a gap
 * "3, ?, 5") is the same in both. A text with no Spanish here is an error, so a word added to
 * the English pack can never reach a Spanish board untranslated.
 */
export function spanish(en: string): string {
  if (!/[a-z]/i.test(en)) return en;
  const word = WORDS[en];
  if (word !== undefined) return word;
  if (NUMBER_WORDS.includes(en)) return number(en);
  for (const [shape, say] of SHAPES) {
    const m = en.match(shape);
    if (m) return say(m);
  }
  throw new Error(`no Spanish for "${en}"`);
}
