/** What the bar's back arrow does; the app points it at its own navigation. */
let back: () => void = () => window.history.back();

export function setNavigationBack(handler: () => void): void {
  back = handler;
}

export function navigateBack(): void {
  back();
}
