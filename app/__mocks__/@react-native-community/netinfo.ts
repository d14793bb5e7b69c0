// The library's own jest mock; its native module is absent under jest.
module.exports = jest.requireActual<object>('@react-native-community/netinfo/jest/netinfo-mock.js');
