/*
 * Takes the navigation library's dark theme but replaces its colours as a set, with black behind
 * the screens.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    background: 'black',
    primary: 'rgb(255, 45, 85)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(199, 199, 204)',
    notification: 'rgb(255, 69, 58)',
  },
};
