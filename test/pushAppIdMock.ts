/**
 * The build settings with a push app id, for tests of code that binds the push identity: a
 * build without one makes no push call at all. `jest.mock('<…>/config/build', () =>
 * require('<…>/test/pushAppIdMock').buildWithPushAppId())`.
 */
export const SAMPLE_PUSH_APP_ID = '0b6c3f1e-2a4d-4e8f-9a7b-1c2d3e4f5a6b';

export function buildWithPushAppId(): object {
  return {
    ...jest.requireActual<object>('../src/config/build'),
    ONESIGNAL_APP_ID: SAMPLE_PUSH_APP_ID,
  };
}
