import AnimatedWithoutLists from './animatedWithoutLists.web';

const LISTS = ['FlatList', 'ScrollView', 'SectionList'];

type Members = { default: Record<string, unknown> };
// react-native-web has no types for its own files, which an import would need; only the
// members and their identity count here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const whole = (require('react-native-web/dist/exports/Animated') as Members).default;

test("Animated without its lists holds every other member of react-native-web's, the same ones", () => {
  const without = AnimatedWithoutLists as Record<string, unknown>;
  const expected = Object.keys(whole).filter((member) => !LISTS.includes(member));
  expect(Object.keys(without).sort()).toEqual(expected.sort());
  for (const member of expected) expect(without[member]).toBe(whole[member]);
});
