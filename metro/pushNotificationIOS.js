// Android's stand-in for React Native's PushNotificationIOS, an iOS-only module that React Native's
// index names (and so bundles) on every platform: no code of the app or its libraries asks for it on
// Android, where its native side does not exist anyway.
module.exports = { __esModule: true, default: Object.freeze({}) };
