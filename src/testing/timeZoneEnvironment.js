// A Jest environment whose tests choose the worker's time zone. Jest hands each test file a copy
// of process.env, so assigning TZ inside a test changes nothing; here we set it on the worker's
// real process, which makes Node drop its cached zone. The first zone comes from the
// `timeZone` environment option (a `@jest-environment-options` docblock works), later ones from
// `setTimeZone(zone)`, a global the tests can call. The worker's own zone is put back at teardown.
const { testEnvironment } = require('jest-expo/jest-preset');

const BaseEnvironment = require(testEnvironment);

function applyTimeZone(zone) {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.workerTimeZone = process.env.TZ;
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone === 'string') applyTimeZone(timeZone);
    this.global.setTimeZone = (zone) => applyTimeZone(zone);
  }

  async teardown() {
    applyTimeZone(this.workerTimeZone);
    await super.teardown();
  }
};
