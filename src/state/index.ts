import { combineReducers, legacy_createStore as createStore } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import { persistReducer, persistStore, type Storage } from 'redux-persist';
import { PersistedStorage } from '@/platform/persistedStorage';
import { AuthSlice } from './authSlice';
import { PERSISTED_VERSION, migratePersisted } from './persistence';
import { LocalizationSlice } from './localizationSlice';
import { SplashSlice } from './splashSlice';

export { addUser, deleteUser } from './authSlice';
export type { SignedInUser, SignedInUserCore, AuthState } from './authSlice';
export { addFirstTime } from './splashSlice';
export { changeLocalization } from './localizationSlice';
export { session, type LoginToRemember, type RememberedLogin } from './session';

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
  const persisted = persistReducer(
    {
      key: 'root',
      version: PERSISTED_VERSION,
      migrate: migratePersisted,
      storage,
      whitelist: ['auth', 'splash', 'localization'],
      ...(timeout === undefined ? {} : { timeout }),
    },
    rootReducer,
  );
  // Plain redux: no thunks are dispatched and the reducers copy instead of mutating, so the toolkit's store (with its
  // development-only checks) would add only download size. `legacy_` names the classic API, not a deprecated one.
  const store = createStore(persisted);
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const selectUser = (state: RootState) => state.auth.user;
export const selectLanguage = (state: RootState) => state.localization.language;
