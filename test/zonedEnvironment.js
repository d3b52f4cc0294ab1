// The screens' tests run where the app's users are. A test file's `process.env` is a copy, so
// the zone is set on the worker process itself, for this file only, and restored afterwards.
const ReactNativeEnvironment = require(require('jest-expo/android/jest-preset').testEnvironment);

const HOME_ZONE = 'America/Sao_Paulo';

function setProcessZone(zone) {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

module.exports = class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    setProcessZone(HOME_ZONE);
    // For tables that compare zones; test/timeZone.ts is the typed way in.
    this.global.__setTimeZone = (zone) => setProcessZone(zone ?? HOME_ZONE);
  }

  async teardown() {
    setProcessZone(this.savedZone);
    await super.teardown();
  }
};
