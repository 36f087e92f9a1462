// What a folder left out of a size build resolves to (metro.config.js's PANEL_SIZE_LEAVE_OUT).
module.exports = {};
