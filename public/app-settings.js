// Run-time settings of a deployment; the local app server answers this file with the local backend's address.
window.__APP_SETTINGS__ = window.__APP_SETTINGS__ || {};
