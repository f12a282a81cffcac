// Which motif a prompt's subjects call for. Every motif belongs to a family and lists the words and
// phrases that depict it (`words`) and the ideas it stands for (`ideas`, weaker: "a portrait of my
// dog" draws the dog). A kind a family has no drawing of its own for (a heron, a peony) draws the
// family's own motif, as does a word ending like the family ("songbird"); a word of no family draws
// a neutral ornament, never an unrelated animal.

export type Family =
  | 'bird'
  | 'flower'
  | 'tree'
  | 'feline'
  | 'canine'
  | 'mammal'
  | 'critter'
  | 'hoofed'
  | 'sea'
  | 'fish'
  | 'insect'
  | 'reptile'
  | 'myth'
  | 'macabre'
  | 'figure'
  | 'faith'
  | 'sky'
  | 'land'
  | 'water'
  | 'weapon'
  | 'nautical'
  | 'symbol'
  | 'magic'
  | 'music'
  | 'vehicle'
  | 'time'
  | 'text';

/**
 * One motif's row in SUBJECTS. buildLookup turns each entry into a key that is matched exactly, so
 * phrases must be lower case with single spaces, and a phrase may appear only once across SUBJECTS
 * and FAMILIES together.
 */
type Subject = {
  /**
   * Decides more than grouping: isCreature goes by it, and motifIdsFor uses it to drop a generic
   * word such as "bird" when "owl" is there as well.
   */
  family: Family;
  /**
   * Regular plurals are derived by forms, but irregular ones such as "octopi" have to be listed.
   * The motif's own id is added by buildLookup if it is not a key yet.
   */
  words: readonly string[];
  /**
   * These lose to anything depicted in the same prompt, so a word that people use as decoration
   * around a real subject belongs here, not in `words`.
   */
  ideas?: readonly string[];
  /** Drawn on top of the main motif when it comes second ("a lion with a crown"). */
  worn?: boolean;
};

/** Motif id -> its family, what depicts it and what it stands for. Plural forms are found by themselves. */
export const SUBJECTS: Readonly<Record<string, Subject>> = {
  rose: { family: 'flower', words: ['rose', 'rosebud'], ideas: ['love', 'romance', 'romantic', 'valentine'] },
  flower: {
    family: 'flower',
    words: ['peony', 'daisy', 'sakura', 'cherry blossom', 'bleeding heart flower', 'wildflower', 'bouquet'],
    ideas: ['spring'],
  },
  lotus: { family: 'flower', words: ['lotus', 'water lily', 'buddha'], ideas: ['zen', 'yoga', 'namaste', 'peace'] },
  tree: {
    family: 'tree',
    words: ['oak', 'tree of life', 'yggdrasil', 'branch', 'willow', 'birch', 'maple', 'bonsai', 'baobab', 'olive tree'],
    ideas: ['life', 'nature', 'roots'],
  },
  pine: {
    family: 'tree',
    words: [
      'pine',
      'pine tree',
      'spruce',
      'fir',
      'fir tree',
      'evergreen',
      'conifer',
      'christmas tree',
      'cedar',
      'cypress',
    ],
  },
  feather: { family: 'symbol', words: ['feather', 'quill', 'plume', 'dreamcatcher'], ideas: ['freedom', 'boho'] },
  heart: {
    family: 'symbol',
    words: ['heart', 'sacred heart', 'anatomical heart', 'bleeding heart', 'sweetheart', 'heartbeat'],
    ideas: ['mom', 'mother', 'mum', 'family', 'amor', 'valentines'],
  },
  skull: {
    family: 'macabre',
    words: [
      'skull',
      'skeleton',
      'bones',
      'calavera',
      'sugar skull',
      'deer skull',
      'bull skull',
      'ram skull',
      'grim reaper',
      'reaper',
      'day of the dead',
    ],
    ideas: ['death', 'dead', 'memento mori', 'pirate'],
  },
  snake: {
    family: 'reptile',
    words: ['snake', 'serpent', 'viper', 'cobra', 'python', 'rattlesnake'],
    ideas: ['temptation'],
  },
  dragon: { family: 'myth', words: ['dragon', 'wyrm', 'drake', 'ryu', 'wyvern'], ideas: ['chinese'] },
  koi: { family: 'fish', words: ['koi', 'carp', 'goldfish'], ideas: ['pisces', 'fishing'] },
  swallow: {
    family: 'bird',
    words: ['swallow', 'sparrow', 'dove', 'robin', 'bluebird'],
    ideas: ['fly', 'flying', 'travel', 'sailor', 'home'],
  },
  eagle: {
    family: 'bird',
    words: ['eagle', 'hawk', 'falcon', 'raven', 'crow', 'vulture', 'condor', 'griffin', 'wings'],
    ideas: ['america', 'usa'],
  },
  owl: { family: 'bird', words: ['owl', 'owlet'], ideas: ['wisdom'] },
  hummingbird: { family: 'bird', words: ['hummingbird', 'colibri'] },
  phoenix: {
    family: 'bird',
    words: ['phoenix', 'firebird'],
    ideas: ['rebirth', 'fire', 'flame', 'rise', 'rising', 'reborn'],
  },
  butterfly: { family: 'insect', words: ['butterfly', 'moth'], ideas: ['transformation', 'change', 'metamorphosis'] },
  bee: { family: 'insect', words: ['bee', 'honeybee', 'bumblebee', 'wasp', 'hornet', 'honeycomb'] },
  dolphin: { family: 'sea', words: ['dolphin', 'whale', 'orca', 'killer whale', 'shark', 'narwhal'] },
  seahorse: { family: 'sea', words: ['seahorse', 'hippocampus'] },
  octopus: { family: 'sea', words: ['octopus', 'octopi', 'kraken', 'squid', 'jellyfish', 'cuttlefish'] },
  turtle: { family: 'sea', words: ['turtle', 'sea turtle', 'tortoise', 'honu'] },
  cat: { family: 'feline', words: ['cat', 'kitten', 'kitty', 'black cat'], ideas: ['meow'] },
  lion: { family: 'feline', words: ['lion', 'lioness', 'leo'], ideas: ['courage', 'pride'] },
  tiger: { family: 'feline', words: ['tiger', 'tigress', 'bengal'] },
  panther: { family: 'feline', words: ['panther', 'jaguar', 'puma', 'cougar', 'leopard'], ideas: ['beast'] },
  cat_yarn: { family: 'feline', words: ['yarn', 'ball of yarn', 'wool', 'knitting'] },
  wolf: {
    family: 'canine',
    words: ['wolf', 'wolves', 'husky', 'coyote', 'dog', 'puppy', 'hound'],
    ideas: ['howl', 'pack'],
  },
  fox: { family: 'canine', words: ['fox', 'foxes', 'kitsune', 'vixen'] },
  bear: { family: 'mammal', words: ['bear', 'grizzly', 'panda', 'koala', 'polar bear', 'teddy bear'] },
  rabbit: { family: 'critter', words: ['rabbit', 'bunny', 'hare'], ideas: ['easter'] },
  kangaroo: { family: 'mammal', words: ['kangaroo', 'wallaby'], ideas: ['australia'] },
  stag: { family: 'hoofed', words: ['stag', 'deer', 'doe', 'fawn', 'elk', 'moose', 'reindeer', 'antlers'] },
  dagger: {
    family: 'weapon',
    words: ['dagger', 'knife', 'knives', 'sword', 'blade', 'katana'],
    ideas: ['warrior', 'fight', 'betrayal'],
  },
  anchor: {
    family: 'nautical',
    words: ['anchor', 'boat', 'ship', 'sailing ship'],
    ideas: ['navy', 'harbor', 'harbour', 'stable', 'steady', 'nautical'],
  },
  compass: {
    family: 'nautical',
    words: ['compass', 'compass rose', 'map', 'world map'],
    ideas: ['north', 'direction', 'explore', 'explorer', 'adventure', 'journey', 'wander', 'wanderlust'],
  },
  lighthouse: { family: 'nautical', words: ['lighthouse', 'beacon'] },
  eye: {
    family: 'symbol',
    words: ['eye', 'evil eye', 'eye of providence', 'hamsa', 'eye of horus'],
    ideas: ['vision', 'see', 'seeing', 'watching', 'third', 'providence', 'illuminati'],
  },
  crown: {
    family: 'symbol',
    worn: true,
    words: ['crown', 'tiara', 'crown of thorns'],
    ideas: ['king', 'royal', 'royalty'],
  },
  mandala: {
    family: 'symbol',
    words: ['mandala', 'yin yang', 'sacred geometry', 'sri', 'celtic knot', 'triquetra'],
    ideas: ['geometric', 'geometry', 'sacred', 'pattern', 'spiritual', 'meditation', 'ornament', 'chakra'],
  },
  moon: {
    family: 'sky',
    words: ['moon', 'crescent', 'crescent moon', 'full moon', 'luna', 'lunar'],
    ideas: ['night', 'witch', 'celestial', 'dream'],
  },
  sun: {
    family: 'sky',
    words: ['sun', 'sunrise', 'sunset', 'solar'],
    ideas: ['sunshine', 'summer', 'light', 'day', 'hope'],
  },
  star: {
    family: 'sky',
    words: ['star', 'shooting star', 'north star', 'nautical star', 'comet', 'meteor', 'constellation'],
    ideas: ['starry', 'shine', 'guide', 'luck', 'lucky'],
  },
  ufo: {
    family: 'sky',
    words: ['ufo', 'alien', 'spaceship', 'saucer', 'flying saucer', 'planet', 'rocket', 'astronaut'],
    ideas: ['space', 'galaxy', 'cosmos', 'universe'],
  },
  zeus: {
    family: 'sky',
    words: ['zeus', 'lightning', 'thunderbolt', 'bolt'],
    ideas: ['thunder', 'power', 'god', 'gods', 'olympus', 'greek', 'electric'],
  },
  wave: {
    family: 'water',
    words: ['wave', 'great wave', 'ocean', 'sea', 'kanagawa', 'waterfall', 'river'],
    ideas: ['surf', 'surfing', 'tide', 'water', 'beach', 'storm', 'marine'],
  },
  mountain: {
    family: 'land',
    words: ['mountain', 'mountain range', 'peak', 'volcano', 'alps', 'hill'],
    ideas: ['hike', 'hiking', 'climb', 'landscape', 'wild', 'outdoors'],
  },
  banner: {
    family: 'text',
    words: ['banner', 'ribbon', 'scroll'],
    ideas: ['name', 'lettering', 'script', 'cursive', 'quote', 'word', 'text'],
  },
  fortune: {
    family: 'magic',
    words: ['fortune', 'crystal', 'crystal ball', 'fortune teller'],
    ideas: ['magic', 'mystic', 'mystical', 'tarot', 'oracle', 'future', 'psychic'],
  },
  cross: {
    family: 'faith',
    words: ['cross', 'crucifix', 'rosary', 'jesus', 'christ'],
    ideas: ['faith', 'christian', 'church', 'holy', 'pray', 'prayer', 'religious', 'blessed'],
  },
  virgin: {
    family: 'faith',
    words: ['virgin', 'mary', 'madonna', 'saint', 'guadalupe', 'nun', 'angel'],
    ideas: ['angelic'],
  },
  skate: { family: 'vehicle', words: ['skate', 'skateboard', 'skater'], ideas: ['skating', 'skatepark'] },
  race: {
    family: 'vehicle',
    words: ['race', 'race car', 'car', 'checkered', 'checkered flag', 'motorcycle'],
    ideas: ['racing', 'speed', 'motor', 'biker', 'finish'],
  },
  microphone: {
    family: 'music',
    words: ['microphone', 'mic'],
    ideas: ['music', 'sing', 'singer', 'song', 'rock', 'karaoke', 'rap', 'band', 'concert'],
  },
  ghost: { family: 'macabre', words: ['ghost', 'phantom', 'spirit'], ideas: ['boo', 'halloween', 'haunted', 'spooky'] },
  girl: {
    family: 'figure',
    words: ['girl', 'woman', 'lady', 'pinup', 'pin up', 'queen', 'princess', 'goddess', 'geisha'],
    ideas: ['beauty', 'muse', 'portrait', 'face'],
  },
  mermaid: { family: 'figure', words: ['mermaid', 'siren', 'nymph'], ideas: ['atlantis', 'underwater'] },
  hourglass: { family: 'time', words: ['hourglass', 'sand timer'], ideas: ['time', 'mortality'] },
};

/**
 * One family's row in FAMILIES. Its words all lead to the same motif and differ only in strength,
 * which decides whether they give way to a more particular member.
 */
type FamilyTable = {
  /** What the family draws for its own name and for its kinds. */
  motif: string;
  /** Words for the family itself ("bird"); a more particular member of the family in the same prompt wins. */
  generic: readonly string[];
  /** Members with no motif of their own. */
  kinds: readonly string[];
  /** Word endings that name a member ("blackbird", "swordfish"). */
  endings?: readonly string[];
};

/**
 * The Record type makes the compiler ask for a row for each Family, but `motif` is a plain string,
 * so only the tests check that it names a row of SUBJECTS in the same family. Listing a kind also
 * shields it from the endings: "ladybird" is an insect here although it ends in "bird", and
 * "starfish" is under sea although it ends in "fish".
 */
export const FAMILIES: Readonly<Record<Family, FamilyTable>> = {
  bird: {
    motif: 'swallow',
    generic: ['bird', 'birdie'],
    kinds: [
      'heron',
      'crane',
      'stork',
      'pelican',
      'flamingo',
      'peacock',
      'parrot',
      'macaw',
      'cockatoo',
      'toucan',
      'magpie',
      'finch',
      'wren',
      'kingfisher',
      'pigeon',
      'seagull',
      'gull',
      'albatross',
      'cardinal',
      'jay',
      'starling',
      'nightingale',
      'canary',
      'lark',
      'swan',
      'goose',
      'geese',
      'duck',
      'penguin',
      'puffin',
      'woodpecker',
      'budgie',
      'rooster',
      'hen',
      'chicken',
      'kookaburra',
      'ostrich',
    ],
    endings: ['bird'],
  },
  flower: {
    motif: 'flower',
    generic: ['flower', 'floral', 'blossom', 'bloom', 'plant', 'garden'],
    kinds: [
      'sunflower',
      'tulip',
      'lily',
      'orchid',
      'poppy',
      'lavender',
      'dahlia',
      'hibiscus',
      'chrysanthemum',
      'magnolia',
      'carnation',
      'iris',
      'violet',
      'marigold',
      'jasmine',
      'camellia',
      'anemone',
      'protea',
      'gardenia',
      'daffodil',
      'bluebell',
      'buttercup',
      'forget me not',
      'plumeria',
      'frangipani',
      'edelweiss',
      'thistle',
      'wisteria',
      'fern',
      'ivy',
      'vine',
      'leaf',
      'leaves',
      'cactus',
      'mushroom',
    ],
    endings: ['flower'],
  },
  tree: { motif: 'tree', generic: ['tree', 'forest', 'woods'], kinds: ['palm', 'elm', 'aspen', 'redwood', 'sequoia'] },
  feline: { motif: 'cat', generic: ['feline', 'big cat'], kinds: ['lynx', 'cheetah', 'ocelot', 'bobcat', 'serval'] },
  canine: {
    motif: 'wolf',
    generic: ['canine'],
    kinds: [
      'jackal',
      'dingo',
      'hyena',
      'labrador',
      'poodle',
      'retriever',
      'terrier',
      'beagle',
      'pug',
      'corgi',
      'chihuahua',
      'doberman',
      'rottweiler',
      'pitbull',
    ],
  },
  mammal: {
    motif: 'bear',
    generic: ['animal', 'mammal', 'creature'],
    kinds: [
      'monkey',
      'gorilla',
      'ape',
      'sloth',
      'raccoon',
      'badger',
      'otter',
      'beaver',
      'boar',
      'pig',
      'elephant',
      'rhino',
      'hippo',
      'bat',
    ],
  },
  critter: {
    motif: 'rabbit',
    generic: [],
    kinds: ['mouse', 'mice', 'rat', 'squirrel', 'chipmunk', 'hedgehog', 'hamster', 'ferret', 'guinea pig'],
  },
  hoofed: {
    motif: 'stag',
    generic: [],
    kinds: [
      'horse',
      'pony',
      'unicorn',
      'pegasus',
      'antelope',
      'gazelle',
      'goat',
      'ram',
      'bull',
      'buffalo',
      'bison',
      'cow',
      'zebra',
      'giraffe',
      'camel',
      'llama',
      'alpaca',
      'donkey',
    ],
  },
  sea: {
    motif: 'dolphin',
    generic: ['sea creature', 'sea life'],
    kinds: [
      'seal',
      'walrus',
      'manatee',
      'crab',
      'lobster',
      'shrimp',
      'starfish',
      'coral',
      'shell',
      'seashell',
      'stingray',
      'manta ray',
    ],
  },
  fish: {
    motif: 'koi',
    generic: ['fish'],
    kinds: ['salmon', 'trout', 'bass', 'tuna', 'pike', 'betta', 'piranha', 'marlin', 'barracuda', 'guppy'],
    endings: ['fish'],
  },
  insect: {
    motif: 'butterfly',
    generic: ['insect', 'bug'],
    kinds: [
      'dragonfly',
      'ladybug',
      'ladybird',
      'beetle',
      'scarab',
      'firefly',
      'cricket',
      'grasshopper',
      'mantis',
      'ant',
      'caterpillar',
      'cicada',
      'spider',
      'scorpion',
    ],
    endings: ['fly', 'bug'],
  },
  reptile: {
    motif: 'snake',
    generic: ['reptile'],
    kinds: ['lizard', 'gecko', 'chameleon', 'iguana', 'crocodile', 'alligator', 'komodo', 'salamander', 'frog', 'toad'],
  },
  myth: {
    motif: 'dragon',
    generic: ['monster', 'mythical creature'],
    kinds: ['hydra', 'basilisk', 'chimera', 'cerberus'],
  },
  macabre: { motif: 'skull', generic: [], kinds: ['zombie', 'vampire', 'devil', 'demon', 'witch doctor'] },
  figure: { motif: 'girl', generic: [], kinds: ['ballerina', 'dancer', 'fairy', 'bride'] },
  faith: { motif: 'cross', generic: [], kinds: ['bible', 'halo'] },
  sky: { motif: 'star', generic: ['sky', 'heavens'], kinds: ['saturn', 'eclipse', 'nebula', 'aurora', 'zodiac'] },
  land: { motif: 'mountain', generic: [], kinds: ['valley', 'canyon', 'desert', 'cliff', 'glacier', 'island'] },
  water: { motif: 'wave', generic: [], kinds: ['lake', 'rain', 'raindrop', 'tsunami'] },
  weapon: {
    motif: 'dagger',
    generic: ['weapon'],
    kinds: [
      'axe',
      'spear',
      'scythe',
      'sickle',
      'arrow',
      'bow',
      'gun',
      'pistol',
      'revolver',
      'rifle',
      'trident',
      'hammer',
      'shield',
    ],
  },
  nautical: { motif: 'anchor', generic: [], kinds: ['sailboat', 'helm', 'ship wheel', 'rope', 'knot'] },
  symbol: { motif: 'heart', generic: ['symbol'], kinds: ['infinity', 'key', 'lock', 'padlock'] },
  magic: { motif: 'fortune', generic: [], kinds: ['wand', 'potion', 'spell', 'tarot card'] },
  music: {
    motif: 'microphone',
    generic: [],
    kinds: ['guitar', 'piano', 'violin', 'drum', 'drums', 'music note', 'headphones'],
  },
  vehicle: {
    motif: 'race',
    generic: ['vehicle'],
    kinds: ['truck', 'bicycle', 'bike', 'train', 'plane', 'airplane', 'tractor'],
  },
  time: { motif: 'hourglass', generic: [], kinds: ['clock', 'watch', 'pocket watch', 'stopwatch'] },
  text: { motif: 'banner', generic: [], kinds: ['letter', 'initials', 'date', 'dates'] },
};

/** Motifs a prompt of no known subject draws, chosen by its words. */
export const NEUTRAL_MOTIFS: readonly string[] = [
  'rose',
  'heart',
  'star',
  'mandala',
  'compass',
  'feather',
  'sun',
  'moon',
];

/**
 * What a matched word or phrase calls for. The objects are built once and handed out by reference
 * from the lookup, so callers must treat them as read-only; a change to one would affect later
 * prompts.
 */
export type SubjectHit = {
  /**
   * For a kind or a generic word this is the family's motif, so "heron" carries swallow.
   */
  motif: string;
  /**
   * Kept beside the motif so that motifIdsFor can compare hits of the same family without another
   * table lookup.
   */
  family: Family;
  /** How the words ask for it: they name it, a member of its family, the family itself, or an idea it stands for. */
  strength: 'depicted' | 'kind' | 'generic' | 'idea';
};

/**
 * Flattens both tables into one map from phrase to hit. The pass over motif ids has to come last
 * and bypass `add`: ids such as "lion" are already in as words, and `add` would throw on them,
 * while "flower" and "tree" must keep the generic strength their families gave them.
 */
function buildLookup(): Map<string, SubjectHit> {
  const lookup = new Map<string, SubjectHit>();
  const add = (phrase: string, hit: SubjectHit) => {
    // A repeated phrase throws even if both entries lead to the same motif. As the map is built
    // while the module loads, such an entry stops every import of it, not just the prompts that
    // use the word.
    if (lookup.has(phrase)) throw new Error(`"${phrase}" calls for two motifs`);
    lookup.set(phrase, hit);
  };
  // `ideas` is optional, so it defaults to an empty list for rows such as hummingbird.
  for (const [motif, { family, words, ideas = [] }] of Object.entries(SUBJECTS)) {
    for (const w of words) add(w, { motif, family, strength: 'depicted' });
    for (const w of ideas) add(w, { motif, family, strength: 'idea' });
  }
  // Object.entries widens the keys to string, and the cast restores Family. Each hit takes the
  // motif of the family row, so "heron" becomes swallow, bird, kind.
  for (const [family, { motif, generic, kinds }] of Object.entries(FAMILIES) as [Family, FamilyTable][]) {
    for (const w of generic) add(w, { motif, family, strength: 'generic' });
    for (const w of kinds) add(w, { motif, family, strength: 'kind' });
  }
  // A motif's own id names it too, unless it is a family's word ("flower").
  for (const [motif, { family }] of Object.entries(SUBJECTS))
    if (!lookup.has(motif)) lookup.set(motif, { motif, family, strength: 'depicted' });
  return lookup;
}

/**
 * Built once at load and only read afterwards. It has to stand below both tables, since a const
 * cannot be read before its own line has run.
 */
const LOOKUP = buildLookup();
/**
 * Word count of the longest key, which limits the windows subjectsOf tries. "day of the dead"
 * makes it 4; a longer phrase added to a table raises it without further changes.
 */
const LONGEST = Math.max(...[...LOOKUP.keys()].map((k) => k.split(' ').length));
/**
 * Endings of all families in one list, each with a ready hit. The strength is kind, so "songbird"
 * counts as a particular bird and a plain "bird" beside it is dropped.
 */
const ENDINGS = (Object.entries(FAMILIES) as [Family, FamilyTable][]).flatMap(([family, f]) =>
  (f.endings ?? []).map((ending) => ({ ending, hit: { motif: f.motif, family, strength: 'kind' } as SubjectHit })),
);

/** The word itself, then its singular forms: "butterflies" -> "butterfly", "wolves" -> "wolf". */
function forms(word: string): string[] {
  // The word as written goes first, so an exact entry beats its singular: "valentines" belongs to
  // heart, while "valentine" belongs to rose.
  const out = [word];
  // Words of up to three letters are not cut: "owls" gives "owl", but "gas" stays whole.
  if (word.length <= 3) return out;
  // The tests below are not exclusive, so "ponies" yields "pony" here and then "poni" and "ponie"
  // further down. Such stubs do no harm as long as they are not keys.
  if (word.endsWith('ies')) out.push(`${word.slice(0, -3)}y`);
  // Both singulars are offered because the spelling does not tell them apart: "wolves" needs
  // "wolf", "knives" needs "knife".
  if (word.endsWith('ves')) out.push(`${word.slice(0, -3)}f`, `${word.slice(0, -3)}fe`);
  // For plurals such as "finches", where dropping only the "s" would leave "finche".
  if (word.endsWith('es')) out.push(word.slice(0, -2));
  // "roses" has already given "ros", which matches nothing; this step adds "rose", which does.
  if (word.endsWith('s')) out.push(word.slice(0, -1));
  return out;
}

/**
 * Matches the words as one complete phrase and never falls back to a part of it. The list must not
 * be empty, because its last word is read without a check; subjectOf always has at least one word
 * from split, and subjectsOf stops at a window of one.
 */
function lookUp(words: readonly string[]): SubjectHit | undefined {
  // Only the last word is tried in its singular forms, so "pine trees" finds "pine tree", while a
  // plural earlier in a phrase has to be listed as such.
  const head = words.slice(0, -1).join(' ');
  for (const last of forms(words[words.length - 1] as string)) {
    // A single word has an empty head, and joining it regardless would put a space in front of the
    // key and miss every entry.
    const hit = LOOKUP.get(head ? `${head} ${last}` : last);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * Fallback for words the tables do not list. Callers try lookUp first, so a listed word never gets
 * its family from its ending.
 */
function byEnding(word: string): SubjectHit | undefined {
  for (const form of forms(word)) {
    // At least three letters must stand before the ending. "songbird" has 8 letters, more than 4 +
    // 2, and passes; "debug" has 5, not more than 3 + 2, and does not. Plurals work through forms,
    // so "songbirds" passes as "songbird".
    const found = ENDINGS.find(({ ending }) => form.length > ending.length + 2 && form.endsWith(ending));
    if (found) return found.hit;
  }
  return undefined;
}

/** What one word or phrase (lower case, words joined by single spaces) calls for, if anything. */
export function subjectOf(phrase: string): SubjectHit | undefined {
  const words = phrase.split(' ');
  // The phrase is taken as a whole: "lion" is found but "red lion" is not, as picking subjects out
  // of longer text is the work of subjectsOf. Endings are tried for single words only.
  return lookUp(words) ?? (words.length === 1 ? byEnding(phrase) : undefined);
}

/** The subjects of a prompt's words in their order, the longest phrase winning at each word. */
export function subjectsOf(words: readonly string[]): SubjectHit[] {
  // Repeats are kept: "lightning bolt" gives zeus twice, once per word, and motifIdsFor removes
  // the second. An empty word list gives an empty result.
  const hits: SubjectHit[] = [];
  // The header has no step because the advance depends on how many words the match used; it is
  // made at the foot of the loop.
  for (let i = 0; i < words.length;) {
    let hit: SubjectHit | undefined;
    // Capped by the words that remain, so the last windows do not run past the end.
    let length = Math.min(LONGEST, words.length - i);
    // Longer windows go first, so "sea turtle" is one turtle; starting with "sea" would add a
    // wave. The decrement also runs after the window that matched, so `length` ends one below the
    // matched size, or at 0 if nothing matched.
    for (; length >= 1 && !hit; length--) hit = lookUp(words.slice(i, i + length));
    // Comes after every window has failed, and looks at the current word alone.
    hit ??= byEnding(words[i] as string);
    if (hit) hits.push(hit);
    // Adds back the one taken by the last decrement. "deer skull" matches with 2 words, leaves
    // `length` at 1 and moves on by 2, so "skull" is not read again. A match by ending leaves 0
    // and moves on by 1, as does a word without a match.
    i += hit ? length + 1 : 1;
  }
  return hits;
}

/**
 * The motifs to draw in the prompt's order: what it depicts, a family named only by its generic
 * word when nothing more particular of that family is asked for, and ideas only when nothing is depicted.
 */
export function motifIdsFor(words: readonly string[]): string[] {
  // From here on the prompt order of the hits must survive, since the filters and the Set below
  // keep it and the result promises it.
  const hits = subjectsOf(words);
  // Families that already have something more particular than their own name in the prompt. For
  // "an owl bird" this holds bird, because of the owl.
  const particular = new Set(hits.filter((h) => h.strength !== 'generic').map((h) => h.family));
  // Without this, "an owl bird" would give owl and then swallow, the motif for "bird". In "a bird
  // on a skull" only macabre is in the set, so the swallow stays.
  const kept = hits.filter((h) => h.strength !== 'generic' || !particular.has(h.family));
  // Kinds and generic words count as depicted too; only ideas are set aside.
  const depicted = kept.filter((h) => h.strength !== 'idea');
  // "a portrait of my dog" has a depicted hit, so only wolf is returned and the idea girl is left
  // out. "love and hope" has none, so both ideas stay, as rose and sun. The Set removes repeats
  // and keeps the first place of each motif. No hits give an empty list; choosing a neutral motif
  // is left to the caller.
  return [...new Set((depicted.length > 0 ? depicted : kept).map((h) => h.motif))];
}

/**
 * An id without a row gives undefined instead of throwing. The Record type claims a row for any
 * string, so the compiler will not warn about dropping the optional access.
 */
export function familyOf(motifId: string): Family | undefined {
  return SUBJECTS[motifId]?.family;
}

/**
 * Creatures are decided per family, so a new motif in one of these is covered at once. A new
 * Family that holds animals has to be added by hand: the compiler does not ask for it, and a
 * family left out counts as ornament.
 */
const CREATURES: ReadonlySet<Family> = new Set([
  'bird',
  'feline',
  'canine',
  'mammal',
  'critter',
  'hoofed',
  'sea',
  'fish',
  'insect',
  'reptile',
  'myth',
  'figure',
]);

/** Whether the motif is an animal or a person, not an ornament. */
export function isCreature(motifId: string): boolean {
  const family = familyOf(motifId);
  // An unknown id counts as no creature. The undefined check also narrows the type, which `has`
  // needs.
  return family !== undefined && CREATURES.has(family);
}

/**
 * Comparing with true gives a plain boolean: rows without the flag and unknown ids both come out
 * false. Only crown sets it at present.
 */
export function isWorn(motifId: string): boolean {
  return SUBJECTS[motifId]?.worn === true;
}
