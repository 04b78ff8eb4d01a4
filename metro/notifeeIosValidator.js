// Android's stand-in for the notification library's iOS validators. On Android the library asks
// them only to check a notification's iOS part, which it then throws away (a failure there is
// logged and ignored); iOS permissions and categories are never validated there.
module.exports = { __esModule: true, default: () => ({}) };
