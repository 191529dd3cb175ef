// The archived cookie package still in node_modules is never linked into the Android build:
// its Gradle script calls jcenter(), which Gradle 9 lacks. The app uses
// @preeternal/react-native-cookie-manager instead.
module.exports = {
  dependencies: {
    '@react-native-cookies/cookies': { platforms: { android: null, ios: null } },
  },
};
