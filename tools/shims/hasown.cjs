// Build-time stand-in for the "hasown" helper that the phrase library
// requires: an own-property test, which ES2022 has built in (Object.hasOwn is
// the same test as Object.prototype.hasOwnProperty.call).
"use strict";
module.exports = function hasOwn(obj, key) { return Object.prototype.hasOwnProperty.call(obj, key); };
