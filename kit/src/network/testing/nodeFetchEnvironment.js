// Jest environment for tests that talk to a real HTTP server. The preset's setup replaces the
// global `fetch` with the native-module stub, so Node's own fetch is kept as `nodeFetch`.
const preset = require('jest-expo/jest-preset');
const BaseEnvironment = require(preset.testEnvironment);

class NodeFetchEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
