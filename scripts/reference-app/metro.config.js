const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The panel's address is inlined into the bundle: a cache keyed on it never serves another panel's.
config.cacheVersion = process.env.EXPO_PUBLIC_PANEL_URL ?? '';

module.exports = config;
