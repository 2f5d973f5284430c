// Build-time stand-in for the "object.entries" polyfill that the phrase
// library requires: the build targets ES2022, where Object.entries is built
// in, so the polyfill's helper packages need not ship. Same call, same answer.
"use strict";
module.exports = function entries(obj) { return Object.entries(obj); };
