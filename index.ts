import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { showPushNotification } from '@/platform/push/backgroundPush';
import { notifications } from '@/platform/notifications';
import { push } from '@/platform/push';
import App from '@/app/App';

// First: the handler for pushes that arrive while the app is in the background or not running.
push.setBackgroundHandler((message) => showPushNotification(message, notifications.display));

// The app's registered name; Expo's helper also registers it as "main" for the native template and runs it on web.
AppRegistry.registerComponent('ZandoApp', () => App);
registerRootComponent(App);
