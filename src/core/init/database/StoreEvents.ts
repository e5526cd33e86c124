/**
 * What the store tells the screens besides the answers to their requests:
 * favourites changed elsewhere (in another tab, or restored by the store), and
 * notices for the user (a file rebuilt, favourites kept).
 *
 * Tabs of the app tell each other of every favourite they add or remove on a
 * BroadcastChannel, so that hearts and favourites lists in every open tab show
 * the stored state within a moment.
 */
import type { StoreNotice } from './SqlTypes';
import { StoreActivity } from './StoreActivity';

interface FavouriteChange {
  /** The additive whose favourite changed; absent when any may have. */
  readonly id?: number;
}

type Listener<T> = (value: T) => void;

const CHANNEL = 'orvessa-favourites';

interface Hub<T> {
  subscribe(listener: Listener<T>): () => void;
  emit(value: T): void;
}

function hub<T>(): Hub<T> {
  const listeners = new Set<Listener<T>>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value) {
      for (const l of [...listeners]) {
        try {
          l(value);
        } catch (e) {
          console.error('Orvessa: a store listener failed', e);
        }
      }
    },
  };
}

const favourites = hub<FavouriteChange>();
const notices = hub<StoreNotice>();
let channel: BroadcastChannel | undefined;
let lastNotice: StoreNotice | undefined;

function ensureChannel(): BroadcastChannel | undefined {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<FavouriteChange>) => {
    StoreActivity.changeHeard();
    favourites.emit(event.data ?? {});
  };
  return channel;
}

export const StoreEvents = {
  /** Listens to favourites changed outside this tab's own requests. */
  onFavouritesChanged(listener: Listener<FavouriteChange>): () => void {
    ensureChannel();
    return favourites.subscribe(listener);
  },

  /** This tab changed a favourite: the other tabs are told. */
  announce(change: FavouriteChange): void {
    const to = ensureChannel();
    if (!to) return;
    to.postMessage(change);
    StoreActivity.changeSent();
  },

  /** The store changed the favourites itself (restored them): this tab and the others are told. */
  favouritesRestored(): void {
    favourites.emit({});
    StoreEvents.announce({});
  },

  /** Listens to notices for the user; one given before the listener came is handed over at once. */
  onNotice(listener: Listener<StoreNotice>): () => void {
    if (lastNotice) listener(lastNotice);
    return notices.subscribe(listener);
  },

  notice(notice: StoreNotice): void {
    lastNotice = notice;
    notices.emit(notice);
  },

  /** The notice has been seen and closed. */
  clearNotice(): void {
    lastNotice = undefined;
  },
};
