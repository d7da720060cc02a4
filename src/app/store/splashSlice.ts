/*
 * Holds one flag that starts true and takes whatever boolean addFirstTime carries, so the action
 * can also reset it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type SplashState = { isFirstTime: boolean };

export const SplashSlice = createSlice({
  name: 'splash',
  initialState: { isFirstTime: true } as SplashState,
  reducers: {
    addFirstTime(state, action: PayloadAction<boolean>) {
      state.isFirstTime = action.payload;
    },
  },
});

export const { addFirstTime } = SplashSlice.actions;
