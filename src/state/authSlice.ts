import type { UnknownAction } from 'redux';
import { actionCreator } from './action';

/** What the app reads of a sign-in; every other member the service sends rides along untouched. */
export type SignedInUserCore = {
  token: string;
  id: number | string;
  name: string;
  role?: string;
};

export type SignedInUser = SignedInUserCore & {
  /** Empty for a member; a second copy of the sign-in record for an agent. */
  agent: (SignedInUserCore & Record<string, unknown>) | null;
  [member: string]: unknown;
};

export type AuthState = {
  user: SignedInUser | null;
  isSignIn: boolean;
  /** Copied from the addUser payload; nothing passes it, so it stays empty. */
  agent: Record<string, unknown> | null;
};

export type AddUserPayload = { user: SignedInUser; agent?: Record<string, unknown> | null };

const initialState: AuthState = { user: null, isSignIn: false, agent: null };

export const addUser = actionCreator<AddUserPayload>('auth/addUser');
export const deleteUser = actionCreator('auth/deleteUser');

// Plain reducers rather than the toolkit's createSlice: each is a few assignments, and the toolkit would bring its
// draft library (immer) into the first download for them.
export const AuthSlice = {
  name: 'auth',
  actions: { addUser, deleteUser },
  reducer(state: AuthState = initialState, action: UnknownAction): AuthState {
    if (addUser.match(action)) {
      return { ...state, user: action.payload.user, agent: action.payload.agent ?? null, isSignIn: true };
    }
    if (deleteUser.match(action)) return { ...state, user: null, agent: null, isSignIn: false };
    return state;
  },
};
