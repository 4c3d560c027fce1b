// Deployment settings of this build. The host may serve its own version of this file;
// keys that are left out keep the built-in defaults.
window.__DIALVORA_CONFIG__ = window.__DIALVORA_CONFIG__ || {};
