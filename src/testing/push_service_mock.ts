/**
 * An inert push service for screens that reach it only through sign-in or sign-out. jest.mock
 * calls are hoisted per file, so each test file passes this module to its own call:
 *
 *   jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));
 *
 * The push service's own tests mock its adapters instead.
 */
export const pushService = {
  deviceToken: 'device-token',
  registerToken: jest.fn(async () => 'registered'),
  unregisterToken: jest.fn(async () => undefined),
};

export const pushTapRouter = { fill: jest.fn() };

export const routePushData = jest.fn();

export const setActiveChatIdSource = jest.fn();
