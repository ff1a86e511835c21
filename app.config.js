const { existsSync } = require('node:fs');
const path = require('node:path');

// The Firebase configuration is per deployment and not kept in the repository. When it is placed
// at the project root, Android builds pick it up and push messaging works; without it the app
// runs without push.
const GOOGLE_SERVICES = './google-services.json';

module.exports = ({ config }) => {
  if (!existsSync(path.join(__dirname, GOOGLE_SERVICES))) return config;
  return { ...config, android: { ...config.android, googleServicesFile: GOOGLE_SERVICES } };
};
