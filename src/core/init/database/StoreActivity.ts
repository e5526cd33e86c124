/**
 * What the store is doing, marked on the page's root element so that the
 * browser tests and the benchmark wait on a state rather than a time:
 * `data-store` is "busy" while a request to the database worker is unanswered
 * and "idle" once every one is; `data-store-sent` and `data-store-heard` count
 * the favourite changes this tab told the other tabs of and heard from them;
 * `data-details-ahead` counts the reads ahead of the details a list shows.
 */

let inFlight = 0;
let sent = 0;
let heard = 0;
let ahead = 0;

function mark(name: string, value: string): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute(name, value);
}

export const StoreActivity = {
  requestSent(): void {
    inFlight++;
    mark('data-store', 'busy');
  },

  requestAnswered(): void {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) mark('data-store', 'idle');
  },

  changeSent(): void {
    mark('data-store-sent', String(++sent));
  },

  changeHeard(): void {
    mark('data-store-heard', String(++heard));
  },

  detailsReadAhead(): void {
    mark('data-details-ahead', String(++ahead));
  },
};
