// What the app and the tests leave on the page's window for the tests to read back.
export {};

declare global {
  /** The app's main navigator (src/ui/authenticate/main/MainPage.tsx), for a test to push a route by name. */
  var orvessaNavigator: { pushNamed(name: string, args?: unknown): unknown };

  interface Window {
    __progressSeen?: boolean;
  }
}
