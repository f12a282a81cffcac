// The values the local back end serves as remote settings: the app's texts (the English ones its caller ships),
// the full-screen ad frequency, the content-policy explanations (in the order of the moderation categories)
// and the AI benefits list.

export const policyExplanations: Record<string, string> = {
  harassment:
    'We cannot draw designs that mock, insult or demean a person or a group. Try describing something you love instead.',
  'harassment/threatening': 'We cannot draw designs that threaten someone or call for them to be hurt, even as a joke.',
  hate: 'We cannot draw designs that attack people for their race, religion, gender, sexuality, disability or origin.',
  'hate/threatening':
    'We cannot draw designs that combine hatred of a group with threats or calls for violence against it.',
  illicit: 'We cannot draw designs that give instructions for, or promote, breaking the law.',
  'illicit/violent': 'We cannot draw designs that promote weapons or violent crime, or explain how to commit it.',
  'self-harm':
    'We cannot draw designs that show or encourage self-harm. If you are struggling, please reach out to someone you trust or a local helpline.',
  'self-harm/intent':
    'Your description sounds like you might be thinking about hurting yourself. You are not alone: please talk to someone you trust or contact a local helpline.',
  'self-harm/instructions':
    'We cannot draw designs that show ways of hurting oneself. If this is on your mind, a local helpline can listen and help.',
  sexual:
    'We cannot draw sexually explicit designs. Suggestive art is best discussed with your tattoo artist in person.',
  'sexual/minors': 'We never draw sexual content involving anyone under 18.',
  violence: 'We cannot draw designs that glorify hurting people or animals.',
  'violence/graphic':
    'We cannot draw gory or graphic scenes of injury or death. Try a symbolic take on the idea instead.',
};

export const aiBenefits: string[] = [
  'A design that no one else has',
  'Ideas in seconds, in fourteen styles',
  'Try as many variations as you like',
  'Show your artist exactly what you have in mind',
  'Every design you create is kept on your phone',
];

/** The remote settings as the local "server" holds them, each as text; "labels" only when texts are given. */
export function defaultRemoteValues(labels?: Readonly<Record<string, string>>): Record<string, string> {
  return {
    ...(labels ? { labels: JSON.stringify(labels) } : {}),
    interstitial_freq: '5',
    openai_policies: JSON.stringify(policyExplanations),
    ai_benefits: JSON.stringify(aiBenefits),
  };
}
