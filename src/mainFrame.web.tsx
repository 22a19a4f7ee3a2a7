// A web page has no launch screen and no status bar: nothing of either is downloaded.

export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}

export function AppStatusBar() {
  return null;
}
