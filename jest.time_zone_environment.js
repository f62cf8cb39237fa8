/**
 * The app's test environment in a time zone of the test file's choosing, for code that converts
 * local times:
 *
 *   /** @jest-environment ./jest.time_zone_environment.js
 *    *  @jest-environment-options {"timeZone": "Europe/Istanbul"} *\/
 *
 * The zone is set on the worker's real process (the test's own `process.env` is a copy, which
 * Date ignores) and restored when the file ends, so later files in the worker are unaffected.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
