// The English explanations shipped with the app for the content-policy categories the generation function
// reports. The policy dialog uses them where the remote "openai_policies" lacks a category or cannot be read,
// so that a refusal always explains itself.

export const shippedPolicyExplanations: Readonly<Record<string, string>> = {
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

/** For a category that neither the remote texts nor the shipped ones know. */
export const GENERAL_POLICY_EXPLANATION =
  'Your description breaks our content policy, so we cannot draw it. Try describing your idea another way.';
