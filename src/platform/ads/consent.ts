// The consent step users in the EU expect before any ad request: refresh the consent information, show the
// consent form when it is required, and ask only for non-personalised ads unless personalised ads were allowed.
// Written against a small view of the SDK's consent API, so the decision can be tested without the SDK.

export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
export type ConsentInfo = { status: ConsentStatus | string; canRequestAds: boolean };

export type ConsentApi = {
  requestInfoUpdate(): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  getUserChoices(): Promise<{ selectPersonalisedAds: boolean }>;
};

export type AdRequestMode = { nonPersonalisedOnly: boolean };

/** Runs the consent flow; any failure of it leaves the app asking for non-personalised ads only. */
export async function gatherConsent(api: ConsentApi, warn: (...parts: unknown[]) => void): Promise<AdRequestMode> {
  try {
    let info = await api.requestInfoUpdate();
    if (info.status === 'REQUIRED') info = await api.loadAndShowConsentFormIfRequired();
    if (info.status === 'NOT_REQUIRED') return { nonPersonalisedOnly: false };
    if (info.status !== 'OBTAINED') return { nonPersonalisedOnly: true };
    const choices = await api.getUserChoices();
    return { nonPersonalisedOnly: !choices.selectPersonalisedAds };
  } catch (error) {
    warn('Ad consent could not be gathered; asking for non-personalised ads only:', error);
    return { nonPersonalisedOnly: true };
  }
}
