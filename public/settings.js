/* global window */
// Deployment settings go here (window.__ORVEXA_SETTINGS__); this default changes nothing.
window.__ORVEXA_SETTINGS__ = window.__ORVEXA_SETTINGS__ || {};
