// A Jest environment that runs a test file in a given time zone. The zone is the process's,
// so it is restored when the file's tests end.
const preset = require('jest-expo/jest-preset');
const BaseEnvironment = require(preset.testEnvironment);

module.exports = function zoneEnvironment(zone) {
  return class ZoneEnvironment extends BaseEnvironment {
    async setup() {
      this.previousZone = process.env.TZ;
      process.env.TZ = zone;
      await super.setup();
    }

    async teardown() {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
      await super.teardown();
    }
  };
};
