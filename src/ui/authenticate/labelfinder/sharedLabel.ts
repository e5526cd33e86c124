/**
 * What another app shared with the installed app. The service worker (`src/sw/shareTarget.ts`) answers
 * the manifest's share target: it keeps the shared text and the first image in a cache of their
 * own and opens the app with `?shared` in its address; the label finder takes them from there once.
 */
import { boundLabelText } from './labelTextLimit';
import { SHARE_CACHE } from './shareCache';

const entry = (name: string) => new URL(`shared/${name}`, document.baseURI).href;

/** Whether this start came from a share; the mark is removed, so a reload starts normally. */
export function takeSharedLaunch(): boolean {
  const url = new URL(window.location.href);
  if (!url.searchParams.has('shared')) return false;
  url.searchParams.delete('shared');
  window.history.replaceState(window.history.state, '', url.href);
  return true;
}

interface SharedLabel {
  readonly text: string;
  readonly image?: Blob;
  /** What the service worker left out: the end of a too long text, or a whole post too large to read. */
  readonly cut?: 'text' | 'all';
}

export async function takeSharedLabel(): Promise<SharedLabel | undefined> {
  if (typeof caches === 'undefined') return undefined;
  const cache = await caches.open(SHARE_CACHE);
  const [text, image] = await Promise.all([cache.match(entry('text')), cache.match(entry('image'))]);
  if (!text && !image) return undefined;
  const mark = text?.headers.get('x-orvessa-cut');
  // Bounded here too: an entry may come from a service worker that did not bound it.
  const bounded = boundLabelText(text ? await text.text() : '');
  const shared: SharedLabel = {
    text: bounded.text,
    image: image ? await image.blob() : undefined,
    cut: mark === 'all' ? 'all' : mark === 'text' || bounded.cut ? 'text' : undefined,
  };
  await Promise.all([cache.delete(entry('text')), cache.delete(entry('image'))]);
  return shared;
}
