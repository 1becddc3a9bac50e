// What a start needs of the page the app runs in, apart from the rest of `system.ts` (which re-exports
// these), so that the first screen's code does not carry the rest.

/** Scheme, host and port the app was loaded from. */
export function appOrigin(): string {
  return window.location.origin
}

/** Removes the launch picture of index.html; later calls do nothing. */
export function closeLaunchPicture(): void {
  document.getElementById('launch')?.remove()
}
