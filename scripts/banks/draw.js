// Bank marks drawn on <canvas> inside headless Chromium (see render.mjs): a rounded tile in the
// bank's colour, a thin white ring and the bank's Persian initial in Vazirmatn Bold.

function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c) => Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return `rgb(${r}, ${g}, ${b})`;
}

// A superellipse tile: softer corners than arcTo, like an app icon.
function squircle(ctx, x, y, size, n = 4.5) {
  const r = size / 2;
  ctx.beginPath();
  for (let i = 0; i <= 360; i += 1) {
    const a = (i / 360) * Math.PI * 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const px = x + r + r * Math.sign(c) * Math.abs(c) ** (2 / n);
    const py = y + r + r * Math.sign(s) * Math.abs(s) ** (2 / n);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

function drawBank(ctx, size, initial, colour) {
  const k = size / 96;
  ctx.save();
  ctx.scale(k, k);

  squircle(ctx, 2, 2, 92);
  const body = ctx.createLinearGradient(0, 0, 96, 96);
  body.addColorStop(0, shade(colour, 0.18));
  body.addColorStop(1, shade(colour, -0.22));
  ctx.fillStyle = body;
  ctx.fill();

  // A soft highlight across the top half gives the flat tile a little depth.
  ctx.save();
  squircle(ctx, 2, 2, 92);
  ctx.clip();
  const gloss = ctx.createLinearGradient(0, 0, 0, 60);
  gloss.addColorStop(0, 'rgba(255,255,255,0.16)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gloss;
  ctx.fillRect(0, 0, 96, 60);
  ctx.restore();

  ctx.beginPath();
  ctx.arc(48, 48, 33, 0, Math.PI * 2);
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = 3;
  ctx.stroke();

  // Centre the glyph's own ink box, not the font's line box: letters sit at different heights.
  ctx.fillStyle = '#FFFFFF';
  ctx.direction = 'rtl';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  // Wide letters (س، ص، ش) are set smaller so that every initial stays well inside the ring.
  ctx.font = '700 46px Vazirmatn';
  const probe = ctx.measureText(initial);
  const probeWidth = probe.actualBoundingBoxLeft + probe.actualBoundingBoxRight;
  const probeHeight = probe.actualBoundingBoxAscent + probe.actualBoundingBoxDescent;
  const fit = Math.min(1, 38 / probeWidth, 40 / probeHeight);
  ctx.font = `700 ${Math.floor(46 * fit)}px Vazirmatn`;
  const m = ctx.measureText(initial);
  const inkWidth = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
  const inkHeight = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  const x = 48 - inkWidth / 2 + m.actualBoundingBoxLeft;
  const y = 48 - inkHeight / 2 + m.actualBoundingBoxAscent;
  ctx.fillText(initial, x, y);

  ctx.restore();
}

window.renderBank = (size, initial, colour) => {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  drawBank(c.getContext('2d'), size, initial, colour);
  return c.toDataURL('image/png');
};

// Every mark at display size (36 px, faded as on the top-up screen) and at full size, on white.
window.renderSheet = (cell) => {
  const banks = window.BANKS;
  const cols = 6;
  const rows = Math.ceil(banks.length / cols);
  const c = document.createElement('canvas');
  c.width = cols * cell * 2;
  c.height = rows * cell;
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, c.width, c.height);
  banks.forEach(([, initial, colour], i) => {
    const x = (i % cols) * cell * 2;
    const y = Math.floor(i / cols) * cell;
    ctx.save();
    ctx.translate(x + 4, y + 4);
    drawBank(ctx, cell - 8, initial, colour);
    ctx.restore();
    ctx.save();
    ctx.globalAlpha = 0.85;
    ctx.translate(x + cell + (cell - 36) / 2, y + (cell - 36) / 2);
    drawBank(ctx, 36, initial, colour);
    ctx.restore();
  });
  return c.toDataURL('image/png');
};
