// Draws the local full-screen test ads over the whole page, outside the app's own tree, as the SDK's ads cover the
// app on a phone: a named modal labelled "Test ad" with a close control. Everything behind it is inert meanwhile.
import type { LocalTestAds, ShownTestAd } from './localTestAds';

const LAYER_ID = 'quillmark-test-ad';

/**
 * Keeps at most one ad drawn, following the ads' change notices, and returns a function that
 * unsubscribes and removes whatever is drawn. Without a document it does nothing and returns an
 * empty detach function.
 */
export function attachTestAdLayer(ads: LocalTestAds): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let drawn: { ad: ShownTestAd; element: HTMLElement; release: () => void } | null = null;
  const redraw = () => {
    const ad = ads.shown();
    // Ads are compared by identity: granting the reward changes the same object, so that notice
    // only updates the text, while a closed or different ad has its layer released first.
    if (drawn && drawn.ad !== ad) {
      drawn.release();
      drawn = null;
    }
    if (ad && !drawn) drawn = { ad, ...drawTestAd(ad) };
    else if (ad && drawn) updateReward(drawn.element, ad);
  };
  const unsubscribe = ads.subscribe(redraw);
  // Draws an ad that was already on screen before the subscription.
  redraw();
  return () => {
    unsubscribe();
    drawn?.release();
  };
}

/**
 * Builds the modal, puts it on the page and returns its element with a release function that
 * undoes the page-wide changes: the key listener, the inert marks and the focus.
 */
function drawTestAd(ad: ShownTestAd): { element: HTMLElement; release: () => void } {
  // Read before the close button takes the focus, so release can give it back.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const layer = element('div', {
    id: LAYER_ID,
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': 'Test ad',
    'data-testid': ad.kind === 'rewarded' ? 'ad.rewarded' : 'ad.interstitial',
  });
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '18px',
    padding: '24px',
    background: 'linear-gradient(160deg, #1d3557 0%, #457b9d 100%)',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });

  const badge = element('div', {});
  badge.textContent = 'Test ad';
  Object.assign(badge.style, {
    position: 'absolute',
    top: '16px',
    left: '16px',
    padding: '4px 10px',
    borderRadius: '6px',
    background: '#ffd166',
    color: '#1b1b1b',
    fontSize: '14px',
    fontWeight: '700',
  });

  const heading = element('h2', {});
  heading.textContent = ad.kind === 'rewarded' ? 'Rewarded test ad' : 'Interstitial test ad';
  Object.assign(heading.style, { margin: '0', fontSize: '28px', fontWeight: '700' });

  const body = element('p', { 'data-role': 'reward', 'aria-live': 'polite' });
  Object.assign(body.style, { margin: '0', fontSize: '17px', maxWidth: '420px', lineHeight: '1.45' });

  const close = element('button', { type: 'button', 'aria-label': 'Close test ad', 'data-testid': 'ad.close' });
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    border: '2px solid #ffffff',
    background: 'rgba(0,0,0,0.35)',
    color: '#ffffff',
    fontSize: '20px',
    cursor: 'pointer',
  });
  // Closing goes through the ad, not the layer: ad.close() notifies the subscribers, and redraw
  // then calls release.
  close.addEventListener('click', () => ad.close());
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') ad.close();
  };
  document.addEventListener('keydown', onKey);

  layer.append(badge, heading, body, close);
  // Must run before the layer is appended, or the layer would be made inert with the rest and its
  // close button could not be used.
  const madeInert = hideRestOfPage();
  document.body.append(layer);
  updateReward(layer, ad);
  // Works only now that the layer is in the document; a detached button cannot take focus.
  close.focus();
  // The countdown of a rewarded ad is redrawn every second; the reward itself comes from the ads' own clock.
  const ticker = ad.kind === 'rewarded' ? setInterval(() => updateReward(layer, ad), 250) : null;
  return {
    element: layer,
    release: () => {
      if (ticker !== null) clearInterval(ticker);
      document.removeEventListener('keydown', onKey);
      layer.remove();
      // The inert marks go before the focus returns, because an element inside an inert subtree
      // cannot be focused.
      for (const other of madeInert) other.removeAttribute('inert');
      previousFocus?.focus();
    },
  };
}

function updateReward(layer: HTMLElement, ad: ShownTestAd): void {
  const text = layer.querySelector('[data-role="reward"]');
  if (!text) return;
  if (ad.kind === 'interstitial') {
    text.textContent = 'This stands in for a full-screen ad. Close it to go back to the app.';
  } else if (ad.rewarded) {
    text.textContent = 'Reward granted. Close the ad to continue.';
  } else {
    // Rounds up, so 4200 ms left reads as 5 s. The minimum of 1 avoids showing 0 s or less when
    // the time is up but the reward has not been granted yet.
    const seconds = Math.max(1, Math.ceil(((ad.rewardAtMs ?? Date.now()) - Date.now()) / 1000));
    text.textContent = `Watch for ${seconds} s more to get the reward. Closing now gives up the reward.`;
  }
}

/** Makes every other child of the body inert, and returns the ones this call changed. */
function hideRestOfPage(): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (const child of Array.from(document.body.children)) {
    // Elements already inert are left out of the list, so release does not wake something that was
    // inert for another reason.
    if (!(child instanceof HTMLElement) || child.hasAttribute('inert') || child.tagName === 'SCRIPT') continue;
    child.setAttribute('inert', '');
    changed.push(child);
  }
  return changed;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}
