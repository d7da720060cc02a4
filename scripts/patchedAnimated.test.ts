// The web's Animated object, as patched: everything the app animates with, and a clear word for the two lists left
// out.
const Animated = jest.requireActual('react-native-web/dist/vendor/react-native/Animated/Animated').default;

describe("react-native-web's Animated, patched", () => {
  it('keeps the values, drivers and components', () => {
    const value = new Animated.Value(0);
    expect(value).toBeInstanceOf(Animated.Value);
    expect(typeof Animated.timing(value, { toValue: 1, duration: 0, useNativeDriver: false }).start).toBe(
      'function',
    );
    for (const name of ['View', 'Text', 'Image', 'ScrollView']) expect(Animated[name]).toBeDefined();
  });

  it.each(['FlatList', 'SectionList'])('says why Animated.%s is missing', (name) => {
    expect(() => Animated[name]).toThrow(`Animated.${name} is left out of this build`);
  });
});
