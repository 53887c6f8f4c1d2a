/* global window, document, DOMParser */
// The floor of a big reply: fetch, parse with DOMParser, and build the whole table by hand with textContent,
// in one task. The benchmark calls buildFloorTable with the address the app used and the fields to show.
'use strict';

/** @param {string} url @param {string} rowName @param {string[]} fields */
window.buildFloorTable = async function buildFloorTable(url, rowName, fields) {
  const response = await fetch(url);
  const text = await response.text();
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const table = document.createElement('table');
  const body = document.createElement('tbody');
  const rows = doc.getElementsByTagName(rowName);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const texts = new Map();
    for (let child = row.firstElementChild; child; child = child.nextElementSibling) {
      texts.set(child.localName, child.textContent);
    }
    const line = document.createElement('tr');
    line.setAttribute('data-floor-row', '');
    for (const field of fields) {
      const cell = document.createElement('td');
      cell.textContent = texts.get(field) ?? '';
      line.append(cell);
    }
    body.append(line);
  }
  table.append(body);
  document.body.append(table);
  return rows.length;
};
