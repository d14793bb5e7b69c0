// The library's own jest mock: fixed insets, children rendered at once.
module.exports = jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default;
