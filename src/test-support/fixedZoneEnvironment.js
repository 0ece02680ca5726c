// Stands in for the phone's time zone (a jest environment). Use in tests of local-time texts.
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

/**
 * The React Native test environment with the process's local time zone set for one test file,
 * from `@jest-environment-options {"timeZone": "…"}`, and put back when the file ends. A test
 * cannot set it itself: the `process.env` a test sees is a copy, and Date never reads it.
 */
module.exports = class FixedZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    if (this.timeZone !== undefined) process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
