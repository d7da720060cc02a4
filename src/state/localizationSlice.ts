/*
 * Holds the chosen language, starting from DEFAULT_LANGUAGE; a matching action replaces it, and
 * any other action returns the same state object, so subscribers see no change.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import { DEFAULT_LANGUAGE, type Language } from '@/state/languages';

export type LocalizationState = { language: Language };

const initialState: LocalizationState = { language: DEFAULT_LANGUAGE };

export const changeLocalization = actionCreator<Language>('localization/changeLocalization');

export const LocalizationSlice = {
  name: 'localization',
  actions: { changeLocalization },
  reducer(state: LocalizationState = initialState, action: UnknownAction): LocalizationState {
    return changeLocalization.match(action) ? { ...state, language: action.payload } : state;
  },
};
