// The Babel transformer of the app's builds: Expo's own, except that on the web the platform kit's
// compiled modules get src/components/kitReactNative.ts where they ask for 'react-native' as a
// whole. A whole-module require cannot be trimmed, so it would keep every part of React Native for
// Web in the first bundle; the kit module names exactly the parts the kit uses.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const KIT_LIB = ['', 'node_modules', '@ant-design', 'react-native', 'lib', ''].join(path.sep);
const KIT_REACT_NATIVE = path.join(__dirname, '..', 'src', 'components', 'kitReactNative');
const WHOLE = 'require("react-native")';
const OWN_KEY = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./metro-transformer.js')))
  .digest('hex');

function transform(args) {
  const { filename, src, options } = args;
  const file = path.resolve(options.projectRoot ?? '', filename);
  if (options.platform !== 'web' || !file.includes(KIT_LIB) || !src.includes(WHOLE))
    return upstream.transform(args);
  let rel = path.relative(path.dirname(file), KIT_REACT_NATIVE).split(path.sep).join('/');
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return upstream.transform({
    ...args,
    src: src.split(WHOLE).join(`require(${JSON.stringify(rel)})`),
  });
}

function getCacheKey(options) {
  return `${upstream.getCacheKey(options)}:${OWN_KEY}`;
}

module.exports = { transform, getCacheKey };
