/**
 * Opens external addresses in another application (a browser tab, the mail
 * client). Only https, http and mailto are allowed; a bare e-mail address is
 * handed on as mailto. Windows are opened with noopener and noreferrer so the
 * opened page gets no handle on this app.
 */

const EMAIL = /^[^\s@/:]+@[^\s@/:]+\.[^\s@/:]+$/;
const ALLOWED = new Set(['https:', 'http:', 'mailto:']);

/** The address the launcher would open, or undefined when it refuses it. */
export function normalizeUrl(address: string): string | undefined {
  if (EMAIL.test(address)) return `mailto:${address}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!ALLOWED.has(url.protocol)) return undefined;
  return url.href;
}

type WindowOpener = (url: string, target: string, features: string) => unknown;

export class UrlLauncher {
  constructor(private readonly open: WindowOpener = (u, t, f) => window.open(u, t, f)) {}

  async canLaunch(address: string): Promise<boolean> {
    return normalizeUrl(address) !== undefined;
  }

  /** Opens the address externally; resolves false when it is refused. */
  async launch(address: string): Promise<boolean> {
    const url = normalizeUrl(address);
    if (!url) return false;
    // mailto has no page to open a tab for; _self hands it to the mail client.
    const target = url.startsWith('mailto:') ? '_self' : '_blank';
    this.open(url, target, 'noopener,noreferrer');
    return true;
  }
}

let shared: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  shared ??= new UrlLauncher();
  return shared;
}
