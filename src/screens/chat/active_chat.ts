import { setActiveChatIdSource } from '../../services/push_service';

/**
 * The conversation on screen, for the push service: a message of that chat needs no notification
 * while it is open. Each open conversation screen holds a claim; the newest claim wins, and closing
 * a screen drops only its own claim, so the screen below it (possibly of the same chat) is the
 * active one again.
 */
const claims: { readonly chatId: string }[] = [];

/** The identifier of the conversation on screen; empty when none is. */
export function activeChatId(): string {
  return claims.length === 0 ? '' : claims[claims.length - 1].chatId;
}

/** Marks the chat as on screen; the returned function gives the claim back (once). */
export function claimActiveChat(chatId: string): () => void {
  const claim = { chatId };
  claims.push(claim);
  return () => {
    const index = claims.indexOf(claim);
    if (index >= 0) claims.splice(index, 1);
  };
}

// The push service asks here whenever a message arrives in the foreground.
setActiveChatIdSource(() => activeChatId() || null);
