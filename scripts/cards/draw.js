// Card art drawn on <canvas> inside headless Chromium (see render.mjs): a front and a back for
// each network, 1436 by 833, with the number band, name line and signature box where the card
// picture component prints its texts. Every mark here is our own drawing.
/* global window, document */

const W = 1436;
/**
 * The bands, text and marks are placed as fractions of W and H, but the chip, font sizes and
 * offsets are fixed pixels, so changing the canvas size moves things without scaling them.
 */
const H = 833;

/**
 * Looked up directly by the network argument, as is CVV_BOX: a new network needs an entry in both,
 * because ground() throws when its theme is undefined.
 */
const THEMES = {
  visa: { from: '#0B1F4B', to: '#1D4ED8', glow: 'rgba(96,165,250,0.35)' },
  mastercard: { from: '#1F1235', to: '#7C2D12', glow: 'rgba(251,146,60,0.30)' },
  amex: { from: '#0F3B3A', to: '#0E7490', glow: 'rgba(103,232,249,0.30)' },
};

// The signature box of each back, as fractions of the card; the CVV is printed inside it.
const CVV_BOX = {
  visa: [0.719, 0.391, 0.171, 0.147],
  mastercard: [0.719, 0.389, 0.17, 0.144],
  amex: [0.736, 0.38, 0.182, 0.15],
};

/**
 * Fills the whole canvas with opaque colour, so it has to run before anything else on either face.
 */
function ground(ctx, theme) {
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, theme.from);
  g.addColorStop(1, theme.to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // Two soft light pools and fine diagonal lines give the flat ground some depth.
  for (const [x, y, r] of [
    [W * 0.85, H * 0.1, H * 0.9],
    [W * 0.1, H * 1.05, H * 0.7],
  ]) {
    const pool = ctx.createRadialGradient(x, y, 0, x, y, r);
    pool.addColorStop(0, theme.glow);
    pool.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = pool;
    // Past radius r the gradient keeps its last, transparent stop, so filling the full card leaves
    // no visible edge.
    ctx.fillRect(0, 0, W, H);
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.04)';
  ctx.lineWidth = 2;
  // Each line climbs H pixels while moving H to the right. Starting at -H makes the first one run
  // from (-833, 833) to (0, 0), so the top left corner is hatched too.
  for (let i = -H; i < W; i += 28) {
    ctx.beginPath();
    ctx.moveTo(i, H);
    ctx.lineTo(i + H, 0);
    ctx.stroke();
  }
}

function chip(ctx, x, y) {
  const w = 150;
  const h = 112;
  const g = ctx.createLinearGradient(x, y, x + w, y + h);
  g.addColorStop(0, '#F5DEA0');
  g.addColorStop(0.5, '#C9A24D');
  g.addColorStop(1, '#F0D48A');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 18);
  ctx.fill();
  ctx.strokeStyle = 'rgba(90,60,10,0.55)';
  ctx.lineWidth = 3;
  for (const fx of [0.33, 0.67]) {
    ctx.beginPath();
    ctx.moveTo(x + w * fx, y + 8);
    ctx.lineTo(x + w * fx, y + h - 8);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(x + 8, y + h / 2);
  ctx.lineTo(x + w - 8, y + h / 2);
  ctx.stroke();
}

/**
 * Here x and y are the shared centre of the arcs, with radii 18, 34, 50 and 66. The round line cap
 * is not restored, so later strokes on this context inherit it.
 */
function contactless(ctx, x, y) {
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.arc(x, y, 18 + i * 16, -Math.PI / 4, Math.PI / 4);
    ctx.stroke();
  }
}

/**
 * Each branch draws leftwards from x, the right-hand limit. The save/restore pair keeps the alpha,
 * blend mode and text alignment from reaching later drawing.
 */
function networkMark(ctx, network, x, y) {
  ctx.save();
  if (network === 'visa') {
    ctx.fillStyle = '#FFFFFF';
    ctx.font = 'italic 900 120px sans-serif';
    ctx.textAlign = 'right';
    ctx.fillText('VISA', x, y);
  } else if (network === 'mastercard') {
    ctx.globalAlpha = 0.95;
    ctx.fillStyle = '#EF4444';
    ctx.beginPath();
    ctx.arc(x - 150, y - 45, 62, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#F59E0B';
    // The centres are 80 apart with radius 62, so the discs overlap by 44 pixels, and screen
    // blending lightens that overlap.
    ctx.globalCompositeOperation = 'screen';
    ctx.beginPath();
    ctx.arc(x - 70, y - 45, 62, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    ctx.beginPath();
    ctx.roundRect(x - 250, y - 110, 250, 130, 14);
    ctx.fill();
    ctx.fillStyle = '#0E7490';
    ctx.font = '900 72px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText('AMEX', x - 125, y - 20);
  }
  ctx.restore();
}

function brand(ctx, x, y, align) {
  ctx.save();
  ctx.fillStyle = '#E7C98A';
  // Canvas text does not wait for a font: Vazirmatn must already be loaded in the page, or a
  // fallback face is drawn.
  ctx.font = '700 54px Vazirmatn';
  ctx.textAlign = align;
  ctx.fillText('VOLKORA', x, y);
  ctx.restore();
}

function front(ctx, network) {
  ground(ctx, THEMES[network]);
  brand(ctx, W * 0.08, H * 0.16, 'left');
  chip(ctx, W * 0.08, H * 0.24);
  // 210 is the chip's width of 150 plus a gap of 60, and 56 is half its height of 112; change
  // these with chip().
  contactless(ctx, W * 0.08 + 210, H * 0.24 + 56);
  networkMark(ctx, network, W * 0.92, H * 0.9);
  // The number band: a faint strip where the digits are printed.
  ctx.fillStyle = 'rgba(255,255,255,0.05)';
  ctx.fillRect(W * 0.06, H * 0.44, W * 0.88, H * 0.13);
}

function back(ctx, network) {
  ground(ctx, THEMES[network]);
  ctx.fillStyle = '#0A0A0A';
  ctx.fillRect(0, H * 0.1, W, H * 0.18);
  // x and width scale with W, y and height with H: a bx of 0.719 puts the box's left edge at about
  // 1032 pixels.
  const [bx, by, bw, bh] = CVV_BOX[network];
  // The signature strip runs into the white CVV box.
  const strip = ctx.createLinearGradient(0, 0, W, 0);
  strip.addColorStop(0, '#E5E7EB');
  strip.addColorStop(1, '#F9FAFB');
  ctx.fillStyle = strip;
  ctx.fillRect(W * 0.08, H * by, W * (bx - 0.08), H * bh);
  ctx.strokeStyle = 'rgba(17,24,39,0.18)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 8; i++) {
    // The half step centres the eight lines in the strip, leaving equal margins above and below.
    const yy = H * by + ((i + 0.5) * H * bh) / 8;
    ctx.beginPath();
    ctx.moveTo(W * 0.08, yy);
    ctx.lineTo(W * bx, yy);
    ctx.stroke();
  }
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(W * bx, H * by, W * bw, H * bh);
  ctx.strokeStyle = '#9CA3AF';
  ctx.lineWidth = 3;
  ctx.strokeRect(W * bx, H * by, W * bw, H * bh);
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.font = '500 30px sans-serif';
  ctx.fillText('AUTHORIZED SIGNATURE - NOT VALID UNLESS SIGNED', W * 0.08, H * (by + bh) + 44);
  ctx.fillText('This card is issued for online payments only.', W * 0.08, H * 0.78);
  brand(ctx, W * 0.92, H * 0.9, 'right');
}

// A new canvas per call stops context state carrying over between cards. Any side other than
// 'front' draws the back.
window.renderCard = (network, side) => {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d');
  if (side === 'front') front(ctx, network);
  else back(ctx, network);
  return canvas.toDataURL('image/jpeg', 0.86);
};
