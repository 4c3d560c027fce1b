/* global module */
/*
 * The MQTT library's `debug` output, as the backup-call worker has it: always off. The `debug`
 * package turns a namespace on only through localStorage or the DEBUG environment variable, and a
 * worker has neither, so its loggers there never print; this stand-in is the same without the
 * package's code. A CommonJS module, as the package is: its users call what `require` returns.
 */
module.exports = function debug(namespace) {
  return Object.assign(() => undefined, { enabled: false, namespace });
};
