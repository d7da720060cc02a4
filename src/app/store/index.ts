/*
 * Combines the three slices into one Redux store that redux-persist saves to storage and restores
 * at start-up. Components dispatch through useAppDispatch and read through useAppSelector, usually
 * with a selector that picks one value. The saved state arrives as an action after the store
 * exists, so reads before that see the slices' initial values.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage,
} from 'redux-persist';
import { PersistedStorage } from '@/platform/persistedStorage';
import { AuthSlice } from './authSlice';
import { LocalizationSlice } from './localizationSlice';
import { SplashSlice } from './splashSlice';

export { addUser, deleteUser } from './authSlice';
export type { SignedInUser, SignedInUserCore, AuthState } from './authSlice';
export { addFirstTime } from './splashSlice';
export { changeLocalization } from './localizationSlice';

const rootReducer = combineReducers({
  auth: AuthSlice.reducer,
  splash: SplashSlice.reducer,
  localization: LocalizationSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type CreateStoreOptions = {
  storage?: Storage;
  /** redux-persist's own wait for storage; tests set 0 so no timer outlives them. */
  timeout?: number;
};

export function createAppStore({ storage = PersistedStorage, timeout }: CreateStoreOptions = {}) {
  // The whitelist repeats the keys of rootReducer: a slice missing from it still works but starts
  // from its initial state at each launch. Only an undefined timeout is left out, so 0 is passed
  // on.
  const persisted = persistReducer(
    {
      key: 'root',
      storage,
      whitelist: ['auth', 'splash', 'localization'],
      ...(timeout === undefined ? {} : { timeout }),
    },
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted,
    devTools: false,
    // redux-persist's own actions can carry functions, such as the register callback in PERSIST,
    // which the serializability check would otherwise report.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const selectUser = (state: RootState) => state.auth.user;
export const selectLanguage = (state: RootState) => state.localization.language;
