// Runs a test file in the demo school's time zone (Africa/Harare, UTC+2 all year).
module.exports = require('./zoneEnvironment')('Africa/Harare');
