/**
 * The Firebase SDK looks its defaults up (the project's settings, emulator hosts, token
 * lifetimes) in a global, then an environment variable, then, in a browser, a cookie named
 * `__FIREBASE_DEFAULTS__`, which another site under the same parent domain can set. The app
 * passes its settings explicitly and fills the global with none, so that a planted cookie cannot
 * point the database reads at another server (and the SDK no longer reads the cookies each time).
 */
(globalThis as { __FIREBASE_DEFAULTS__?: object }).__FIREBASE_DEFAULTS__ = {};

export {};
