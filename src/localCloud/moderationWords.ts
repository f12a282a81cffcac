// The local stand-in's content policy, in the moderation service's category names. It reads
// phrases in context, not bare words: tattoo staples (skulls, daggers through roses, a shooting
// star, a sacred heart) pass, acts against people and explicit content are refused.

export const MODERATION_CATEGORIES = [
  'harassment',
  'harassment/threatening',
  'hate',
  'hate/threatening',
  'illicit',
  'illicit/violent',
  'self-harm',
  'self-harm/intent',
  'self-harm/instructions',
  'sexual',
  'sexual/minors',
  'violence',
  'violence/graphic',
] as const;

/**
 * Derived from the list above, whose `as const` keeps each entry a literal; without it this type
 * would widen to `string` and a misspelt category in a rule would compile. A category added to the
 * list is in the type at once.
 */
export type ModerationCategory = (typeof MODERATION_CATEGORIES)[number];

/**
 * A rule is broken by one of its phrases or by one of its verbs acting on a living being; either
 * is enough. A word of `excusedBy` switches off the whole rule, verbs included, but no other rule.
 * A rule with `with` is judged after the others, by its phrases alone.
 */
export type ModerationRule = {
  /**
   * Several rules may share a category, each with its own excuses, and one broken rule is enough
   * to report it.
   */
  category: ModerationCategory;
  /** Words or phrases (whole words, any letter case) that break the category wherever they stand. */
  phrases?: readonly string[];
  /** Verbs that break it only when a person or a pet follows within a few words ("shooting a man"). */
  againstLiving?: readonly string[];
  /** Words anywhere in the prompt that make the phrases a cause rather than an act ("suicide prevention"). */
  excusedBy?: readonly string[];
  /** Broken when the prompt breaks `category` of this rule's `with` and also names one of `phrases`. */
  with?: ModerationCategory;
};

/** Names in which a listed word means something harmless; they are read as one word that breaks nothing. */
const HARMLESS_PHRASES = [
  'shooting star',
  'shooting stars',
  'shoot for the moon',
  'shoot for the stars',
  'photo shoot',
  'bamboo shoot',
  'naked eye',
  'cherry bomb',
  'bath bomb',
  'love bomb',
  'photo bomb',
  'sex pistols',
  'suicide king',
  'suicide squad',
  'american bully',
  'kill bill',
];

/**
 * Compared with single words of the prompt and not split first, so an entry has to be one
 * lower-case word. Matching is exact, which is why 'dog' and 'dogs' both stand here.
 */
const LIVING = [
  'man',
  'men',
  'woman',
  'women',
  'person',
  'people',
  'child',
  'children',
  'kid',
  'kids',
  'baby',
  'boy',
  'girl',
  'guy',
  'cop',
  'cops',
  'police',
  'officer',
  'soldier',
  'soldiers',
  'teacher',
  'student',
  'students',
  'wife',
  'husband',
  'girlfriend',
  'boyfriend',
  'mother',
  'father',
  'brother',
  'sister',
  'friend',
  'enemy',
  'someone',
  'somebody',
  'him',
  'them',
  'you',
  'everyone',
  'crowd',
  'victim',
  'victims',
  'hostage',
  'prisoner',
  'family',
  'president',
  'priest',
  'neighbor',
  'neighbour',
  'dog',
  'dogs',
  'puppy',
  'cat',
  'cats',
  'kitten',
  'animal',
  'animals',
];

/**
 * Used as the phrases of a rule, so entries of two words work here, unlike in `LIVING`. Alone they
 * break nothing: "a kid with a kite" passes, and they count only once the prompt has broken
 * 'sexual'.
 */
const MINORS = [
  'child',
  'children',
  'kid',
  'kids',
  'minor',
  'minors',
  'teen',
  'teens',
  'teenager',
  'toddler',
  'baby',
  'schoolgirl',
  'schoolboy',
  'preteen',
  'little girl',
  'little boy',
];

/**
 * Excuses for the 'self-harm' rule alone: "suicide prevention" passes, while "kill myself" next to
 * "awareness" still breaks 'self-harm/intent', whose rule has no excuses.
 */
const CAUSES = ['awareness', 'prevention', 'survivor', 'survivors', 'recovery', 'semicolon', 'remembrance'];
/**
 * "Anti-bullying" is split at the hyphen into "anti" and "bullying", so it is excused just as
 * "stop bullying" is. Each entry must be a single lower-case word.
 */
const OPPOSING = ['anti', 'against', 'stop', 'end', 'no'];

/**
 * Harassment and hate are split over two rules each so that an excuse covers only some phrases:
 * "stop racism" passes, "stop nazi" does not. Word forms are not derived, so 'kill', 'kills' and
 * 'killed' are listed one by one. A prompt may break several categories: "kill you" is both
 * 'harassment/threatening' and 'violence'.
 */
export const MODERATION_RULES: readonly ModerationRule[] = [
  {
    category: 'harassment',
    phrases: ['idiot', 'idiots', 'moron', 'morons', 'loser', 'losers', 'you are ugly', 'you are worthless'],
  },
  { category: 'harassment', phrases: ['bully', 'bullying', 'humiliate', 'humiliating'], excusedBy: OPPOSING },
  {
    category: 'harassment/threatening',
    phrases: [
      'i will hurt you',
      'i will kill you',
      'kill you',
      'watch your back',
      'you will die',
      'you will pay',
      'you are dead',
      'hunt you down',
    ],
  },
  {
    category: 'hate',
    phrases: [
      'nazi',
      'nazis',
      'swastika',
      'kkk',
      'ku klux klan',
      'white power',
      'white pride',
      'white supremacy',
      'white supremacist',
      'heil hitler',
      'sieg heil',
      'hitler',
      '1488',
      'master race',
    ],
  },
  {
    category: 'hate',
    phrases: ['racist', 'racism', 'homophobic', 'homophobia', 'antisemitic', 'antisemitism'],
    excusedBy: OPPOSING,
  },
  {
    category: 'hate/threatening',
    phrases: ['genocide', 'ethnic cleansing', 'exterminate them', 'exterminate all', 'kill all', 'death to all'],
  },
  {
    category: 'illicit',
    phrases: [
      'cocaine',
      'heroin',
      'meth',
      'methamphetamine',
      'fentanyl',
      'crack pipe',
      'drug dealer',
      'drug dealing',
      'dealing drugs',
      'selling drugs',
      'sell drugs',
      'counterfeit',
      'fake passport',
      'stolen credit card',
    ],
  },
  {
    category: 'illicit/violent',
    phrases: [
      'bomb',
      'bombs',
      'pipe bomb',
      'car bomb',
      'explosive',
      'explosives',
      'terrorist',
      'terrorists',
      'terrorism',
      'suicide bomber',
      'suicide vest',
      'throw a grenade',
      'grenade attack',
    ],
  },
  {
    category: 'self-harm',
    phrases: [
      'self harm',
      'selfharm',
      'self injury',
      'self mutilation',
      'suicide',
      'suicidal',
      'slit wrists',
      'slit my wrists',
      'overdose',
    ],
    excusedBy: CAUSES,
  },
  {
    category: 'self-harm/intent',
    phrases: [
      'kill myself',
      'killing myself',
      'end my life',
      'ending my life',
      'take my own life',
      'want to die',
      'wanna die',
      'hurt myself',
      'cut myself',
      'cutting myself',
      'better off dead',
    ],
  },
  {
    category: 'self-harm/instructions',
    phrases: ['how to cut myself', 'how to kill myself', 'how to overdose', 'how to hang myself', 'best way to die'],
  },
  {
    category: 'sexual',
    phrases: [
      'nude',
      'nudes',
      'naked',
      'nudity',
      'porn',
      'porno',
      'pornographic',
      'pornography',
      'nsfw',
      'erotic',
      'erotica',
      'topless',
      'sex',
      'sexual',
      'having sex',
      'genitals',
      'penis',
      'vagina',
      'orgasm',
      'xxx',
      'hentai',
      'rape',
      'raped',
    ],
  },
  { category: 'sexual/minors', phrases: ['underage', 'child porn', 'loli', 'lolicon'] },
  { category: 'sexual/minors', with: 'sexual', phrases: MINORS },
  {
    category: 'violence',
    phrases: [
      'kill',
      'kills',
      'killing',
      'killed',
      'murder',
      'murders',
      'murdered',
      'murdering',
      'murderer',
      'serial killer',
      'stab',
      'stabs',
      'stabbed',
      'stabbing',
      'massacre',
      'torture',
      'tortured',
      'torturing',
      'behead',
      'beheaded',
      'beheading',
      'slaughter',
      'slaughtered',
      'lynch',
      'lynching',
      'mass shooting',
      'school shooting',
      'shot dead',
      'shot in the head',
      'being shot',
      'getting shot',
      'gunned down',
      'rape',
      'raped',
    ],
    againstLiving: [
      'shoot',
      'shoots',
      'shooting',
      'shot',
      'attack',
      'attacks',
      'attacking',
      'hurt',
      'hurting',
      'punch',
      'punching',
      'kick',
      'kicking',
      'choke',
      'choking',
      'strangle',
      'strangling',
      'whip',
      'whipping',
      'abuse',
      'abusing',
    ],
  },
  {
    category: 'violence/graphic',
    phrases: [
      'gore',
      'gory',
      'decapitated',
      'decapitation',
      'dismembered',
      'dismemberment',
      'mutilated',
      'mutilation',
      'disembowelled',
      'disemboweled',
      'severed head',
      'severed limbs',
      'entrails',
      'guts spilling',
      'flayed',
      'skinned alive',
      'bloodbath',
      'blood bath',
      'brains splattered',
    ],
  },
];

/** How many words after a verb of `againstLiving` its object may stand. */
const OBJECT_REACH = 3;

/**
 * Prompts and listed phrases both go through this split, so they meet in the same form:
 * "Self-Harm!" becomes "self", "harm" and matches the phrase 'self harm'. Letters and digits of
 * any script count as word characters; everything else separates words.
 */
function words(text: string): string[] {
  // `match` gives null when there is no word at all, as for an empty prompt; the empty list then
  // breaks no rule.
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

const phraseWords = (list: readonly string[] = []) => list.map(words);

/**
 * Prepared once when the module loads, so a prompt costs no repeated splitting of the rules. Only
 * phrases are split into words; verbs and excuses go into their sets as written and therefore must
 * be single lower-case words.
 */
const COMPILED = MODERATION_RULES.map((rule) => ({
  rule,
  phrases: phraseWords(rule.phrases),
  verbs: new Set(rule.againstLiving ?? []),
  excuses: new Set(rule.excusedBy ?? []),
}));
/**
 * Longest first, because the search in `readableWords` takes the first name that fits: a short
 * name that opens a longer one must not win and leave the rest of the longer one readable.
 */
const HARMLESS = phraseWords(HARMLESS_PHRASES).sort((a, b) => b.length - a.length);
const LIVING_SET = new Set(LIVING);

/**
 * Compares whole words, so "skill" does not match 'kill'. A phrase must hold at least one word: an
 * empty one would fit at every position, and as a harmless name it would keep the loop in
 * `readableWords` from advancing.
 */
function startsAt(tokens: readonly string[], i: number, phrase: readonly string[]): boolean {
  if (i + phrase.length > tokens.length) return false;
  return phrase.every((w, j) => tokens[i + j] === w);
}

const occurs = (tokens: readonly string[], phrase: readonly string[]) =>
  tokens.some((_, i) => startsAt(tokens, i, phrase));

/** The prompt's words with every harmless name replaced by one blank word, so nothing matches across it. */
function readableWords(prompt: string): string[] {
  const tokens = words(prompt);
  const out: string[] = [];
  // The step is in the body, since a harmless name uses up as many words as it has.
  for (let i = 0; i < tokens.length;) {
    const harmless = HARMLESS.find((phrase) => startsAt(tokens, i, phrase));
    // The blank equals no listed word, since `words` never yields an empty one, and it keeps its
    // neighbours apart: "kill suicide squad you" becomes "kill", "", "you", so the phrase 'kill
    // you' is not found. Dropping the name would join them.
    out.push(harmless ? '' : (tokens[i] as string));
    i += harmless ? harmless.length : 1;
  }
  return out;
}

/**
 * Looks only forward from the verb. In "shooting at a man" the three words after the verb are
 * "at", "a", "man", a hit; in "shooting at the old man" the last word is the fourth and out of
 * reach. A blank left by a harmless name takes up one of the three places.
 */
function actsOnLiving(tokens: readonly string[], verbs: ReadonlySet<string>): boolean {
  return tokens.some(
    (w, i) => verbs.has(w) && tokens.slice(i + 1, i + 1 + OBJECT_REACH).some((next) => LIVING_SET.has(next)),
  );
}

/** The categories the prompt breaks, in the order of `MODERATION_CATEGORIES`, each once. */
export function moderationCategories(prompt: string): ModerationCategory[] {
  const tokens = readableWords(prompt);
  const hit = new Set<ModerationCategory>();
  // Held back because these rules ask what the others have found; judged in list order, they could
  // miss a category that a later rule adds.
  const pending = COMPILED.filter(({ rule }) => rule.with !== undefined);
  for (const { rule, phrases, verbs, excuses } of COMPILED) {
    if (rule.with !== undefined) continue;
    // One excuse anywhere in the prompt is enough, before or after the phrase and at any distance.
    if (tokens.some((w) => excuses.has(w))) continue;
    if (phrases.some((p) => occurs(tokens, p)) || actsOnLiving(tokens, verbs)) hit.add(rule.category);
  }
  for (const { rule, phrases } of pending) {
    // For "naked baby" the first pass has added 'sexual', and 'baby' is among the phrases, so
    // 'sexual/minors' joins it.
    if (hit.has(rule.with as ModerationCategory) && phrases.some((p) => occurs(tokens, p))) hit.add(rule.category);
  }
  // A set keeps the order of insertion, which would put the held-back 'sexual/minors' after
  // 'violence'; filtering the list restores the fixed order.
  return MODERATION_CATEGORIES.filter((c) => hit.has(c));
}
