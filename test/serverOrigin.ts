// The build-time server origin, settable by the request layer's tests. A test file mocks the
// settings module with it:
//   jest.mock('../config/settings', () => jest.requireActual('@test/serverOrigin').settingsModule);
const state = { origin: '' };

export const settingsModule = {
  get serverOrigin() {
    return state.origin;
  },
};

export function setServerOrigin(origin: string): void {
  state.origin = origin;
}

export function serverOriginSetting(): string {
  return state.origin;
}
