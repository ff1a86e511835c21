// Node-side stand-in for Expo's client environment module, which only Metro can load.
module.exports = { env: process.env };
