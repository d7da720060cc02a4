import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

export const AuthSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    addUser(state, action: PayloadAction<AddUserPayload>) {
      state.user = action.payload.user;
      state.agent = action.payload.agent ?? null;
      state.isSignIn = true;
    },
    deleteUser(state) {
      state.user = null;
      state.agent = null;
      state.isSignIn = false;
    },
  },
});

export const { addUser, deleteUser } = AuthSlice.actions;
