/* global window, document, DOMParser */
// The floor of the warm launch, inlined into the page the benchmark writes: fetch the same get_emp_screens
// reply the app asked for, parse it with DOMParser and draw the app's tiles by hand, in grant order.
// window.__benchLaunch holds the address (set by the benchmark before the page loads, never shown) and the
// tiles as the app drew them from that reply: the scoped style attribute, each tile's label and icon.
'use strict';

(async () => {
  const { address, scope, tiles } = window.__benchLaunch;
  const response = await fetch(address);
  const doc = new DOMParser().parseFromString(await response.text(), 'application/xml');
  if (doc.getElementsByTagName('DESCRIPTION').length === 0) throw new Error('the reply grants nothing');
  const shown = tiles;
  const scoped = (/** @type {string} */ tag, /** @type {string} */ className) => {
    const element = document.createElement(tag);
    element.className = className;
    if (scope) element.setAttribute(scope, '');
    return element;
  };
  const board = scoped('div', 'dashboard');
  for (let i = 0; i < shown.length; i += 3) {
    const row = scoped('div', 'tile-row');
    for (const tile of shown.slice(i, i + 3)) {
      const button = scoped('button', 'tile');
      button.setAttribute('data-test', 'tile');
      const icon = scoped('img', 'tile-icon');
      icon.src = tile.icon;
      icon.alt = '';
      icon.width = 34;
      icon.height = 34;
      const label = scoped('span', 'tile-label');
      label.textContent = tile.label;
      button.append(icon, label);
      row.append(button);
    }
    board.append(row);
  }
  document.body.append(board);
})();
