/*
 * Keeps a single flag that starts true and takes whatever boolean addFirstTime carries, so the
 * action can set it back to true as well.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';

export type SplashState = { isFirstTime: boolean };

const initialState: SplashState = { isFirstTime: true };

export const addFirstTime = actionCreator<boolean>('splash/addFirstTime');

export const SplashSlice = {
  name: 'splash',
  actions: { addFirstTime },
  reducer(state: SplashState = initialState, action: UnknownAction): SplashState {
    return addFirstTime.match(action) ? { ...state, isFirstTime: action.payload } : state;
  },
};
