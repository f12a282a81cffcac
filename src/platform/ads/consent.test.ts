/*
 * Runs gatherConsent against a scripted consent API and checks the resulting ad mode, the calls
 * made and the warnings given. Each table row holds the scripted answers, the expected call order
 * and the expected nonPersonalisedOnly. The fake records calls as they start, so a skipped step
 * shows up as a missing entry.
 */
import { gatherConsent, type ConsentApi, type ConsentInfo } from './consent';

type Case = {
  update: ConsentInfo | Error;
  form?: ConsentInfo;
  personalised?: boolean;
};

function fakeConsent({ update, form, personalised = false }: Case) {
  const calls: string[] = [];
  const api: ConsentApi = {
    requestInfoUpdate: async () => {
      calls.push('update');
      // An Error given as the update becomes a rejected promise, which takes gatherConsent into
      // its catch branch.
      if (update instanceof Error) throw update;
      return update;
    },
    loadAndShowConsentFormIfRequired: async () => {
      calls.push('form');
      // Without a scripted form result the status stays REQUIRED, so gatherConsent stops before
      // asking for choices.
      return form ?? { status: 'REQUIRED', canRequestAds: false };
    },
    getUserChoices: async () => {
      calls.push('choices');
      return { selectPersonalisedAds: personalised };
    },
  };
  return { api, calls };
}

test.each<[string, Case, string[], boolean]>([
  ['outside the EU', { update: { status: 'NOT_REQUIRED', canRequestAds: true } }, ['update'], false],
  [
    'consent given on the form, personalised ads allowed',
    {
      update: { status: 'REQUIRED', canRequestAds: false },
      form: { status: 'OBTAINED', canRequestAds: true },
      personalised: true,
    },
    ['update', 'form', 'choices'],
    false,
  ],
  [
    'consent given earlier without personalised ads',
    { update: { status: 'OBTAINED', canRequestAds: true }, personalised: false },
    ['update', 'choices'],
    true,
  ],
  [
    'the form closed without consent',
    { update: { status: 'REQUIRED', canRequestAds: false } },
    ['update', 'form'],
    true,
  ],
  ['the consent service unreachable', { update: new Error('offline') }, ['update'], true],
])('%s', async (_case, given, expectedCalls, nonPersonalisedOnly) => {
  const { api, calls } = fakeConsent(given);
  const warn = jest.fn();
  expect(await gatherConsent(api, warn)).toEqual({ nonPersonalisedOnly });
  expect(calls).toEqual(expectedCalls);
  // Only the catch branch warns; a refusal of consent is an ordinary outcome and stays silent.
  expect(warn).toHaveBeenCalledTimes(given.update instanceof Error ? 1 : 0);
});
