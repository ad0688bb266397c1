// Browsers offer no reduced-transparency setting through react-native-web.
export function useReduceTransparency(): boolean {
  return false;
}
