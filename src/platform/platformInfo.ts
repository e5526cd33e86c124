/**
 * The "runs on iOS" test. iPadOS reports itself as a Mac, so a Mac with a touch
 * screen counts as iOS too.
 */
interface PlatformFacts {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
}

export function isIOS(facts: PlatformFacts = currentFacts()): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(facts.userAgent)) return true;
  if (facts.platform && /^(iPhone|iPad|iPod)/.test(facts.platform)) return true;
  const looksLikeMac = /Macintosh/.test(facts.userAgent) || facts.platform === 'MacIntel';
  return looksLikeMac && (facts.maxTouchPoints ?? 0) > 1;
}

function currentFacts(): PlatformFacts {
  if (typeof navigator === 'undefined') return { userAgent: '' };
  return {
    userAgent: navigator.userAgent,
    platform: navigator.platform,
    maxTouchPoints: navigator.maxTouchPoints,
  };
}
