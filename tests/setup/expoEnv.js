// babel-preset-expo turns EXPO_PUBLIC_ reads into this module; in Node they are the real environment.
module.exports = { env: process.env };
