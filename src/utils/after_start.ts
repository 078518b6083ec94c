let reached: () => void = () => {};

/**
 * Settles once the first screen has what it shows (the start's requests answered, a quiet
 * moment): code it does not need (dialogs, snackbars) is fetched then, ready before it is used.
 */
export const afterStart = new Promise<void>((resolve) => (reached = resolve));

export function noteStartOver(): void {
  reached();
}
