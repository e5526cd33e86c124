// Everything a browser test, the benchmark or the screenshot script needs of
// the phone and the app in it, in one place: the machine's Chromium and the
// phone profiles, the served app, and the page models of the screens. Plain
// modules: the test configuration and fixtures use them, and so do the scripts,
// outside any runner.
export { chromiumPath, LAUNCH, launch, newContext, PROFILES } from './chromium.mjs';
export { listCount, listedCodes, openDetails, shownCodes } from './pages/additiveList.mjs';
export {
  back,
  openApp,
  pauseClock,
  push,
  quiet,
  quietTabs,
  recordProgress,
  settled,
  still,
  watch,
} from './pages/app.mjs';
export { toggleFavourite } from './pages/details.mjs';
export { storedFavourites } from './pages/favourites.mjs';
export { controlledByServiceWorker, givePhotoMade, openFinder, startFinder } from './pages/labelFinder.mjs';
export { search } from './pages/searchSheet.mjs';
export { tourScreens } from './pages/tour.mjs';
export { DIST, fixtureDatabase, serve, serveWithDatabase } from './served.mjs';
