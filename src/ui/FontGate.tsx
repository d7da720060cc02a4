import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { loadTable, tableOf } from '@/i18n/tables';
import type { Language } from '@/state/languages';
import { selectLanguage, useAppSelector } from '@/state';
import { facesAfterShow, facesToShow } from './fontPlan';
import { faceLoader, useFaces } from './fonts';
import type { FaceLoader } from './fontLoaderTypes';
import { Theme, currentPlatform, type FontPlatform } from './theme';

export type FontGateProps = {
  children: React.ReactNode;
  loader?: FaceLoader;
  platform?: FontPlatform;
};

/**
 * Fonts and texts are part of "restored": nothing draws until the restored language's translation table and the
 * faces of its first screen are there, as a Myanmar text drawn before its face loads would show in another face,
 * perhaps of the other encoding. After a change of language the screens stay mounted under an opaque cover until
 * the new language's table and faces are there.
 */
export function FontGate({ children, loader = faceLoader, platform = currentPlatform }: FontGateProps) {
  const language = useAppSelector(selectLanguage);
  const hasFaces = useFaces(facesToShow(language, platform), loader);
  const hasTable = useTable(language);
  const isReady = hasFaces && hasTable;
  const [hasShown, setHasShown] = useState(false);
  // Once shown, the screens stay mounted: a later change of language only covers them.
  if (isReady && !hasShown) setHasShown(true);

  useEffect(() => {
    if (!isReady) return;
    // The rest is fetched behind the first screen, not before it.
    void loader.load(facesAfterShow(language, platform));
  }, [isReady, language, platform, loader]);

  if (!isReady && !hasShown) return null;
  return (
    <>
      {children}
      {isReady ? null : (
        <View testID="fonts.cover" style={styles.cover} aria-busy>
          <ActivityIndicator color={Theme.colors.white} />
        </View>
      )}
    </>
  );
}

/** Whether the language's table is here; a failed fetch is tried again on the next change of language. */
function useTable(language: Language): boolean {
  const [, setFetched] = useState(0);
  const isHere = tableOf(language) !== undefined;
  useEffect(() => {
    if (isHere) return undefined;
    let isCurrent = true;
    loadTable(language).then(
      () => {
        if (isCurrent) setFetched((n) => n + 1);
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [language, isHere]);
  return isHere;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    // Over raised cards and bars too (Android draws raised views first whatever their order).
    zIndex: 2000,
    elevation: 2000,
  },
});
