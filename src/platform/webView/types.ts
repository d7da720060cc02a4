import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Rich text from the service, shown read-only: nothing in it runs, and nothing in it leads anywhere. */
export type HtmlViewProps = { html: string; testID?: string; style?: StyleProp<ViewStyle> };

/**
 * What every variant of the web-view seam provides. A page that talks back to the app (the game lobby) is a
 * different view with its own checks on the sender, and gets its own member here.
 */
export type WebViewSeam = { HtmlView: ComponentType<HtmlViewProps> };
