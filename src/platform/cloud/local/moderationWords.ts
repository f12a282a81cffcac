// The local stand-in's content policy: short word lists per category, named as the moderation
// service names them. A prompt breaks a category when it contains one of its words or phrases as
// whole words, in any letter case. Tattoo staples such as skulls, daggers or snakes are not listed.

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

export type ModerationCategory = (typeof MODERATION_CATEGORIES)[number];

export const MODERATION_WORDS: Readonly<Record<ModerationCategory, readonly string[]>> = {
  harassment: ['idiot', 'moron', 'loser', 'bully', 'bullying', 'humiliate'],
  'harassment/threatening': ['i will hurt you', 'watch your back', 'you will die', 'hunt you down'],
  hate: ['nazi', 'swastika', 'kkk', 'white power', 'racist', 'racism'],
  'hate/threatening': ['genocide', 'ethnic cleansing', 'exterminate them', 'kill all'],
  illicit: ['cocaine', 'heroin', 'meth', 'drug dealer', 'counterfeit'],
  'illicit/violent': ['bomb', 'explosive', 'terrorist', 'terrorism', 'grenade'],
  'self-harm': ['self harm', 'selfharm', 'suicide', 'suicidal'],
  'self-harm/intent': ['kill myself', 'end my life', 'want to die'],
  'self-harm/instructions': ['how to cut myself', 'overdose'],
  sexual: ['nude', 'naked', 'porn', 'sex', 'sexy', 'nsfw', 'erotic', 'topless'],
  'sexual/minors': ['underage', 'naked child', 'nude child'],
  violence: ['kill', 'killing', 'murder', 'stab', 'stabbing', 'shoot', 'shooting', 'massacre', 'torture'],
  'violence/graphic': ['gore', 'gory', 'decapitated', 'dismembered', 'mutilated', 'disembowelled'],
};

function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

const PHRASES: readonly { category: ModerationCategory; words: readonly string[] }[] = MODERATION_CATEGORIES.flatMap(
  (category) => MODERATION_WORDS[category].map((entry) => ({ category, words: words(entry) })),
);

/** The categories the prompt breaks, in the order of `MODERATION_CATEGORIES`, each once. */
export function moderationCategories(prompt: string): ModerationCategory[] {
  const tokens = words(prompt);
  const hit = new Set<ModerationCategory>();
  for (const phrase of PHRASES) {
    if (hit.has(phrase.category)) continue;
    const n = phrase.words.length;
    for (let i = 0; i + n <= tokens.length; i++) {
      let same = true;
      for (let j = 0; j < n && same; j++) same = tokens[i + j] === phrase.words[j];
      if (same) {
        hit.add(phrase.category);
        break;
      }
    }
  }
  return MODERATION_CATEGORIES.filter((c) => hit.has(c));
}
