// The password hashing threads' work: scrypt, synchronous within its own thread, so hashing never waits in (or
// fills) the thread pool that file reads share with it on the main thread. CommonJS, not a module: the pool loads
// it with require(), and Node 20's require() of an ES module can abort the whole process when a thread is stopped
// while loading it (a service closed just after it started).
'use strict';
const { scryptSync } = require('node:crypto');

/** @param {{ password: string, salt: Uint8Array, length: number, options: import('node:crypto').ScryptOptions }} task */
module.exports = function derive({ password, salt, length, options }) {
  return scryptSync(password, salt, length, options);
};
