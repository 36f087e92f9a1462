// The build-time panel address: read from PANEL_BASE_URL when the app is configured or bundled,
// checked, and compiled in as a constant.

/** Where development builds point when PANEL_BASE_URL is unset: the demo panel, as an emulator reaches it. */
const DEVELOPMENT_PLACEHOLDER = 'http://10.0.2.2:8787/';

function resolvePanelBaseUrl(raw, { release }) {
  if (raw === undefined || raw === '') {
    if (release) {
      throw new Error(
        'PANEL_BASE_URL is not set. A release build needs the panel address, for example PANEL_BASE_URL=https://panel.example.com/',
      );
    }
    return DEVELOPMENT_PLACEHOLDER;
  }
  return raw;
}

module.exports = { resolvePanelBaseUrl, DEVELOPMENT_PLACEHOLDER };
