// Runs a test file in a time zone with daylight-saving changes (Europe/Berlin), for date
// arithmetic that must count calendar days.
module.exports = require('./zoneEnvironment')('Europe/Berlin');
