import type { Db } from '../db/schema';
import { ApiError, Code, Messages } from '../envelope';
import { agentOf, findCredentials, type Holder, type Role } from '../repo/holders';
import type { PasswordHasher } from './hasher';
import { createSession } from './sessions';
import type { AnySignInGuard } from '../cluster/sharedSignInGuard';

type SignInBase = {
  token: string;
  id: number;
  name: string;
  role: Role;
  fullName: string;
  phone: string;
  status: 'active' | 'suspended';
};

export type AgentSignIn = SignInBase & { role: 'agent' };
export type MemberSignIn = SignInBase & { role: 'member'; agentId: number; agentName: string };
export type SignInRecord = AgentSignIn | MemberSignIn;

const lockedMessage: Record<Role, string> = {
  agent: 'This account is locked.',
  member: Messages.accountLocked,
};

export type SignInDeps = { store: Db; passwords: PasswordHasher; signInGuard: AnySignInGuard };

/**
 * Checks a name and password for one role and opens a session. Every refusal before the password is known to be
 * right answers the same message and costs one password check, so the answers do not tell which names exist or
 * which role a name has. Only then is a lock reported, with its own message. `client` is the caller's address, for
 * the guessing limits.
 */
export async function signIn(
  { store, passwords, signInGuard }: SignInDeps,
  attempt: { role: Role; name: string; password: string; client: string; now: number },
): Promise<SignInRecord> {
  const { role, name, password, now } = attempt;
  const guarded = await signInGuard.begin(name, attempt.client);
  let isRight = false;
  const found = await findCredentials(store, name);
  try {
    isRight = await passwords.verify(password, found?.passwordHash ?? null);
  } finally {
    // The app tries the agent form before the member one, so a right password under the other role is no guess.
    if (isRight) await guarded.passed();
    else await guarded.failed();
  }
  if (!found || !isRight || found.holder.role !== role) {
    throw new ApiError(Code.refused, Messages.badCredentials);
  }
  const holder = found.holder;
  if (holder.isLocked) throw new ApiError(Code.refused, lockedMessage[role]);
  const { token } = await createSession(store, holder.id, now);
  return toRecord(store, holder, token);
}

async function toRecord(db: Db, holder: Holder, token: string): Promise<SignInRecord> {
  const base = {
    token,
    id: holder.id,
    name: holder.name,
    fullName: holder.fullName,
    phone: holder.phone,
    status: holder.isSuspended ? 'suspended' : 'active',
  } as const;
  if (holder.role === 'agent') return { ...base, role: 'agent' };
  const agent = await agentOf(db, holder);
  if (!agent) throw new Error(`Member ${holder.id} has no agent.`);
  return { ...base, role: 'member', agentId: agent.id, agentName: agent.name };
}
