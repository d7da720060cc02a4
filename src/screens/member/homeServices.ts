import type { SignedInUser } from '@/state';
import { crashReporter } from '@/platform/crashReporter';

/** Diagnostics must never disturb the screen, whether the reporter rejects or throws outright. */
function ignoringFailure(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // As above.
  }
}

/** Tells the crash reporter who is signed in: the user id, and `role`, `id` and `name` as attributes. */
export function reportSignedInUser(user: Pick<SignedInUser, 'id' | 'name' | 'role'>): void {
  const id = String(user.id);
  const attributes: Record<string, string> = { id, name: user.name };
  if (typeof user.role === 'string') attributes.role = user.role;
  ignoringFailure(() => crashReporter.setUserId(id));
  ignoringFailure(() => crashReporter.setAttributes(attributes));
}
