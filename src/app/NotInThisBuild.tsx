/*
 * Draws a placeholder purely from the navigation state: the route's name, its parameters as JSON
 * if it has any, and a way back if there is one. Nothing is passed in as props, so the same
 * component can serve several routes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SYSTEM_LABEL_FONT } from '@/ui/paperTheme';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Theme } from '@/ui/theme';

/** Stands in for a route whose feature has not landed yet; it claims nothing about that feature. */
export default function NotInThisBuild() {
  // The hooks need a surrounding navigator. The Back button depends on `canGoBack()`, because on
  // the first screen of the stack `goBack()` would have nowhere to go.
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`screen.${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.body}>This feature is not in this build yet.</Text>
      {route.params ? (
        <Text style={styles.params} testID="screen.params">
          Opened with {JSON.stringify(route.params)}
        </Text>
      ) : null}
      {navigation.canGoBack() ? (
        <Button
          mode="contained"
          onPress={() => navigation.goBack()}
          labelStyle={{ fontFamily: SYSTEM_LABEL_FONT }}
        >
          Back
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `gap` spaces only the children present, so leaving out the parameters or the button leaves no
 * hole.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: Theme.colors.background,
  },
  title: { color: Theme.colors.white, fontSize: Theme.fontSize.largex },
  body: { color: Theme.colors.lightx, fontSize: Theme.fontSize.normal, textAlign: 'center' },
  params: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx, textAlign: 'center' },
});
