import type { ViewContext } from '../../widget/common/view_context';

/** Opens the sign-in sheet after a signed-in session ended; settles when the sheet closes. */
export type SessionEndedReaction = (context: ViewContext) => Promise<unknown>;

// Registered by the app root, so the service client needs no view of its own, and the root needs
// none of the client's code to register it.
let registered: SessionEndedReaction | undefined;

/** What follows the end of a signed-in session, once at a time (the app root opens the sign-in sheet). */
export function onSessionEnded(reaction: SessionEndedReaction | undefined): void {
  registered = reaction;
}

export function sessionEndedReaction(): SessionEndedReaction | undefined {
  return registered;
}
