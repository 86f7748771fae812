/**
 * Passes Expo's default Metro config for this folder through `withWebInlineRequires`.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withWebInlineRequires } = require('./tools/metro/web_inline_requires.cjs');

module.exports = withWebInlineRequires(getDefaultConfig(__dirname));
