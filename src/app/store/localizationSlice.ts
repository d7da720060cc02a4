/*
 * Holds the chosen language, starting from DEFAULT_LANGUAGE; the store saves it across restarts,
 * and useText picks up each change through selectLanguage.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { DEFAULT_LANGUAGE, type Language } from '@/i18n/languages';

export type LocalizationState = { language: Language };

export const LocalizationSlice = createSlice({
  name: 'localization',
  initialState: { language: DEFAULT_LANGUAGE } as LocalizationState,
  reducers: {
    changeLocalization(state, action: PayloadAction<Language>) {
      state.language = action.payload;
    },
  },
});

export const { changeLocalization } = LocalizationSlice.actions;
