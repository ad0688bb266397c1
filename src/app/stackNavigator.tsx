// On a phone the routes are the navigation library's own stack, with its transitions and its
// back gesture.
export { createStackNavigator } from '@react-navigation/stack';
