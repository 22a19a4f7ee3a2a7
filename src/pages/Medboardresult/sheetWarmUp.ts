/** Native builds run the sheet's code with the app: there is nothing to run ahead. */
export function warmUpSheetWhenIdle(): void {}
