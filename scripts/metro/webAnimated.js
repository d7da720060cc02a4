// Stands in, on web only, for react-native-web's vendor/react-native/Animated/Animated.js (see metro.config.js).
// The original puts Animated.FlatList and Animated.SectionList on the Animated object, which drags the whole list
// machinery (VirtualizedList and its helpers) into every bundle that animates anything, Login's included. Nothing
// here uses those two, so they are left out; plain FlatList and SectionList are untouched.
import Platform from 'react-native-web/dist/exports/Platform';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const Animated = {
  Image,
  ScrollView,
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};
for (const name of ['FlatList', 'SectionList']) {
  Object.defineProperty(Animated, name, {
    get() {
      throw new Error(`Animated.${name} is left out of the web build (scripts/metro/webAnimated.js)`);
    },
  });
}
export default Animated;
