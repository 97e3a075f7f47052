// The same Metro settings as the app's, with the app's installed packages two folders up.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withInlineRequires } = require('../../../metro.config');

const appRoot = path.resolve(__dirname, '../../..');
const config = withInlineRequires(getDefaultConfig(__dirname));
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
module.exports = config;
