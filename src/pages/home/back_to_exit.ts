/** The window in which a second back press on the first tab closes the app. */
export const exitConfirmWindowMs = 4000;

/** Whether this back press closes the app: one earlier press that showed the hint, at most 4 s ago. */
export function closeOnConfirm(lastHintAt: number | undefined, now: number): boolean {
  return lastHintAt !== undefined && now - lastHintAt <= exitConfirmWindowMs;
}
