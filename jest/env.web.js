// Test environment of the web-only files: jsdom, with Node's own fetch kept aside as in the phone
// project's environment (jsdom has none of its own).
const JsdomEnv = require('jest-environment-jsdom').default;

module.exports = class WebTestEnv extends JsdomEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      AbortController: globalThis.AbortController,
    };
    // the shop server these tests start (its PostgreSQL driver) needs Node's text codecs, which
    // jsdom lacks
    if (!this.global.TextEncoder) this.global.TextEncoder = TextEncoder;
    if (!this.global.TextDecoder) this.global.TextDecoder = TextDecoder;
  }
};
