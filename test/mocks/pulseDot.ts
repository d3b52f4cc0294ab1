/* eslint-disable @typescript-eslint/no-require-imports */
// The endless pulse would be driven frame by frame through every fake-timer advance with the
// panel open, seconds of work per test on a loaded machine; a still dot keeps the layout.
const { createElement } = require('react');
const { View } = require('react-native');

module.exports = { PulseDot: () => createElement(View, { testID: 'pulse-dot' }) };
