// A Node environment that keeps Node's own fetch reachable: the Expo runtime installed by the
// preset replaces `fetch` with one that never leaves the process, and some tests need real HTTP.
const { TestEnvironment } = require('jest-environment-node');

class NodeWithFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeWithFetchEnvironment;
