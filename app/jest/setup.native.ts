// The app's own native module does not exist under Jest. (On the web the folder resolves to its
// twin, plain browser code, which the web tests load as it is.) Tests import `Device` from the module
// folder and steer the fakes with jest.mocked(...). Calls pile up within a test file: clear them
// with jest.clearAllMocks(); jest.resetAllMocks() would also drop these default answers.
jest.mock('../modules/device', () => ({
  Device: {
    outcome: 'wallpaper',
    getApiLevel: jest.fn(() => Promise.resolve(30)),
    getDeviceName: jest.fn(() => Promise.resolve()),
  },
}));
