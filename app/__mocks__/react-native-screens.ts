// The library as it is, except that switching on native screens does not look for its view manager, which
// is absent under jest.
module.exports = {
  ...jest.requireActual<object>('react-native-screens'),
  enableScreens: jest.fn(),
};
