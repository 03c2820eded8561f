// Jest environment that runs a test file in a time zone with daylight-saving changes
// (Europe/Berlin), for date arithmetic that must count calendar days. The zone is the
// process's, so it is restored when the file's tests end.
const preset = require('jest-expo/jest-preset');
const BaseEnvironment = require(preset.testEnvironment);

class BerlinTimeEnvironment extends BaseEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = BerlinTimeEnvironment;
