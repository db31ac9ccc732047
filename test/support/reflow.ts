import type { Page } from 'playwright-core';

/**
 * Texts on screen inside `root` that are cut off (wider than their box, or past the window's
 * edge outside a box that scrolls sideways) or that overlap another text, one line each.
 * Only the part of a text its scrolling boxes leave in view counts; texts faded out (a tab
 * label's second copy) or hidden from screen readers (icon glyphs) do not count, and under
 * an open dialog only the dialog's own.
 */
export function reflowFaults(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate(`(() => {
    const width = window.innerWidth, height = window.innerHeight;
    const dialog = document.querySelector('[role=dialog]');
    const scope = dialog ?? document.querySelector(${JSON.stringify(root)});
    const opacity = (e) => { let o = 1; for (let p = e; p; p = p.parentElement) o *= Number(getComputedStyle(p).opacity); return o; };
    const inView = (e) => {
      let r = e.getBoundingClientRect();
      let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let p = e.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        box = { left: Math.max(box.left, c.left), right: Math.min(box.right, c.right), top: Math.max(box.top, c.top), bottom: Math.min(box.bottom, c.bottom) };
      }
      return box;
    };
    const scrollsSideways = (e) => { for (let p = e.parentElement; p; p = p.parentElement) { const s = getComputedStyle(p); if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth) return true; } return false; };
    const texts = [...scope.querySelectorAll('*')].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && !e.closest('[inert], [aria-hidden=true]'));
    const shown = texts.map((e) => ({ e, r: e.getBoundingClientRect(), v: inView(e), text: e.textContent.trim().slice(0, 30) }))
      .filter(({ e, v }) => v.right - v.left > 1 && v.bottom - v.top > 1 && v.bottom > 0 && v.top < height && opacity(e) > 0.1 && getComputedStyle(e).visibility !== 'hidden');
    const faults = [];
    for (const { e, r, text } of shown) {
      if (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible') faults.push('cut off: "' + text + '" needs ' + e.scrollWidth + ' of ' + e.clientWidth);
      else if ((r.left < -1 || r.right > width + 1) && !scrollsSideways(e)) faults.push('past the edge: "' + text + '" at ' + Math.round(r.left) + '..' + Math.round(r.right));
    }
    for (let i = 0; i < shown.length; i++) for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i].v, b = shown[j].v;
      if (shown[i].e.contains(shown[j].e) || shown[j].e.contains(shown[i].e)) continue;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1) faults.push('overlap: "' + shown[i].text + '" and "' + shown[j].text + '"');
    }
    return faults;
  })()`);
}
