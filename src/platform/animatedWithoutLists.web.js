// react-native-web's Animated without its animated lists (FlatList, SectionList, ScrollView),
// for every module of the browser build but those that draw one (scripts/metroResolver.js).
// The lists bring react-native-web's whole virtualised list and scroll view, which nothing on
// the way to the name screen draws; the one module that does loads with the lobby, and the
// lists with it. The animations themselves are the same module either way.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const animations = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { Image, Text, View, ...animations };
