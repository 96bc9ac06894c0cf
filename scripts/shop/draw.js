// Shop artwork drawn on <canvas>: product pictures and a delivery receipt for the stand-in's
// demo data. Runs inside headless Chromium (see render.mjs); every picture is code, no outside
// images. Each function returns a PNG data URL.

const W = 480;
const H = 360;

// Drawn in a 480-wide frame and stored at 3/4 of it: sharp enough for a phone card, small files.
const SCALE = 0.75;

/**
 * Width and height are given in frame units; the pixel size is three quarters of them, so the
 * default 480 by 360 frame is stored as 360 by 270. The context is scaled to match, which lets the
 * drawing code keep to frame units throughout.
 */
function canvas(w = W, h = H) {
  const c = document.createElement('canvas');
  c.width = w * SCALE;
  c.height = h * SCALE;
  const ctx = c.getContext('2d');
  ctx.scale(SCALE, SCALE);
  return [c, ctx];
}

/**
 * Builds the path without painting it, so the caller chooses fill or stroke. Each arcTo draws the
 * straight edge up to the corner and then rounds it; the radius should stay within half of the
 * shorter side.
 */
function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * Paints the full default frame from its top left corner, so it has to run before the caller moves
 * or rotates the origin.
 */
function backdrop(ctx, top, bottom) {
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // Two soft discs for depth.
  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  ctx.beginPath();
  ctx.arc(W * 0.85, H * 0.15, 120, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(W * 0.1, H * 0.95, 90, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * The y value marks the middle of the line, not its baseline. The font must already be loaded in
 * the page, because canvas falls back to another face without an error. The call leaves its own
 * fill colour set on the context.
 */
function text(ctx, value, x, y, size, color = '#fff', align = 'center') {
  ctx.fillStyle = color;
  ctx.font = `700 ${size}px Vazirmatn`;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillText(value, x, y);
}

/** A plastic card tilted a little, with a label and an amount. */
function giftCard(top, bottom, cardFill, label, amount, glyph) {
  const [c, ctx] = canvas();
  backdrop(ctx, top, bottom);
  // From here the origin is the centre of the card, which spans -150 to 150 across and -95 to 95
  // down. The glyph and both texts use these coordinates and tilt along with the card.
  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.rotate(-0.08);
  // The shadow is switched on for the card's fill and made transparent straight after it;
  // otherwise the glyph and the texts would cast one too.
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 10;
  roundRect(ctx, -150, -95, 300, 190, 18);
  ctx.fillStyle = cardFill;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  glyph(ctx);
  text(ctx, label, -130, 70, 20, 'rgba(255,255,255,0.9)', 'left');
  text(ctx, amount, 130, -65, 30, '#fff', 'right');
  ctx.restore();
  return c.toDataURL('image/png');
}

/**
 * This and the glyphs below are passed to giftCard, which calls them with the origin at the card's
 * centre. They set their own colours and stay left of centre, clear of the amount at the top
 * right; the chip also marks the lower right.
 */
const ring = (ctx) => {
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(-70, -10, 38, 0, Math.PI * 2);
  ctx.stroke();
};
const triangle = (ctx) => {
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.beginPath();
  ctx.moveTo(-105, -50);
  ctx.lineTo(-105, 30);
  ctx.lineTo(-40, -10);
  ctx.closePath();
  ctx.fill();
};
const pad = (ctx) => {
  ctx.strokeStyle = 'rgba(255,255,255,0.92)';
  ctx.lineWidth = 8;
  roundRect(ctx, -125, -40, 110, 60, 28);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  // Two bars crossing at (-89, -10) form the plus: one is 26 wide and 8 high, the other 8 wide and
  // 26 high.
  ctx.fillRect(-102, -14, 26, 8);
  ctx.fillRect(-93, -23, 8, 26);
  ctx.beginPath();
  ctx.arc(-42, -10, 6, 0, Math.PI * 2);
  ctx.fill();
};
const chip = (ctx) => {
  ctx.fillStyle = '#F5C451';
  roundRect(ctx, -120, -40, 56, 42, 8);
  ctx.fill();
  // The discs have a radius of 26 and centres 30 apart, so they overlap by 22; the translucent
  // fills let the colours mix there.
  ctx.fillStyle = 'rgba(255,0,60,0.85)';
  ctx.beginPath();
  ctx.arc(80, 40, 26, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,170,0,0.85)';
  ctx.beginPath();
  ctx.arc(110, 40, 26, 0, Math.PI * 2);
  ctx.fill();
};
const person = (ctx) => {
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.beginPath();
  ctx.arc(-80, -30, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // Going clockwise from π to 0 passes over the top, which leaves the upper half disc as
  // shoulders; fill closes the flat lower edge.
  ctx.arc(-80, 20, 34, Math.PI, 0);
  ctx.fill();
  ctx.strokeStyle = '#22C55E';
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.moveTo(-40, -5);
  ctx.lineTo(-28, 8);
  ctx.lineTo(-5, -20);
  ctx.stroke();
};
const spark = (ctx) => {
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.beginPath();
  // Eight points alternate between radius 44 and 14, giving a star with four tips: i = 0 lands on
  // (-31, -10), i = 1 falls back close to the centre. The first lineTo on an empty path acts as a
  // moveTo.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const r = i % 2 === 0 ? 44 : 14;
    ctx.lineTo(-75 + Math.cos(a) * r, -10 + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fill();
};

function renderApple() {
  return giftCard('#1F2937', '#4B5563', '#111827', 'GIFT CARD', '$50', ring);
}
function renderGooglePlay() {
  return giftCard('#0F766E', '#34D399', '#065F46', 'PLAY CREDIT', '$25', triangle);
}
function renderPlayStation() {
  return giftCard('#1E3A8A', '#3B82F6', '#1E40AF', 'GAME WALLET', '$20', pad);
}
/**
 * The amount slot takes any short text, so here the two labels read together as one phrase.
 */
function renderPaypal() {
  return giftCard('#1E40AF', '#60A5FA', '#1D4ED8', 'VERIFIED', 'ACCOUNT', person);
}
function renderMastercard() {
  return giftCard('#4C1D95', '#C026D3', '#312E81', 'VIRTUAL CARD', '$10', chip);
}
function renderChatgpt() {
  return giftCard('#064E3B', '#10B981', '#065F46', 'AI PLUS', '1 MONTH', spark);
}

function renderSim() {
  const [c, ctx] = canvas();
  backdrop(ctx, '#7C2D12', '#F97316');
  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 10;
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(-90, -120);
  // Stopping 40 short of the right edge and going diagonally to (90, -80) cuts off the card's top
  // right corner.
  ctx.lineTo(50, -120);
  ctx.lineTo(90, -80);
  ctx.lineTo(90, 120);
  ctx.lineTo(-90, 120);
  ctx.closePath();
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = '#F5C451';
  roundRect(ctx, -50, -40, 100, 80, 10);
  ctx.fill();
  ctx.strokeStyle = '#B45309';
  ctx.lineWidth = 3;
  // Lines at -14 and 14 split the 80 high contact into rows of 26, 28 and 26; the vertical line
  // below makes six fields of them.
  for (const y of [-14, 14]) {
    ctx.beginPath();
    ctx.moveTo(-50, y);
    ctx.lineTo(50, y);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(0, -40);
  ctx.lineTo(0, 40);
  ctx.stroke();
  text(ctx, 'UK SIM', 0, 85, 24, '#7C2D12');
  ctx.restore();
  return c.toDataURL('image/png');
}

/**
 * Works like giftCard, with the origin at the centre of a tilted body. The screen runs from -110
 * to 50, so its label is centred on -30, and the round button fits in the space to the right.
 */
function device(top, bottom, body, screen, label) {
  const [c, ctx] = canvas();
  backdrop(ctx, top, bottom);
  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.rotate(-0.12);
  ctx.shadowColor = 'rgba(0,0,0,0.4)';
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 10;
  roundRect(ctx, -160, -50, 320, 100, 24);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  roundRect(ctx, -110, -28, 160, 56, 8);
  ctx.fillStyle = screen;
  ctx.fill();
  text(ctx, label, -30, 0, 22, '#E5E7EB');
  ctx.fillStyle = '#9CA3AF';
  ctx.beginPath();
  ctx.arc(105, 0, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  return c.toDataURL('image/png');
}

function renderLedger() {
  return device('#111827', '#6B7280', '#1F2937', '#030712', 'NANO');
}
function renderTrezor() {
  return device('#14532D', '#84CC16', '#F3F4F6', '#111827', 'SAFE 3');
}

/** A paper receipt: what support attaches to a delivered order. */
function renderReceipt() {
  // A square frame, stored as 270 by 270 pixels. The background is filled directly because
  // backdrop is laid out for the 480 by 360 frame.
  const [c, ctx] = canvas(360, 360);
  ctx.fillStyle = '#ECFDF5';
  ctx.fillRect(0, 0, 360, 360);
  ctx.save();
  ctx.translate(180, 180);
  ctx.rotate(0.05);
  ctx.shadowColor = 'rgba(0,0,0,0.2)';
  ctx.shadowBlur = 18;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(-110, -140, 220, 280);
  ctx.shadowColor = 'transparent';
  text(ctx, 'RECEIPT', 0, -105, 24, '#065F46');
  ctx.fillStyle = '#D1D5DB';
  // Six bars, 26 apart from -65 to 65, alternate between 170 and 120 wide to suggest lines of
  // print.
  for (let i = 0; i < 6; i++) ctx.fillRect(-85, -65 + i * 26, i % 2 ? 120 : 170, 8);
  ctx.strokeStyle = '#059669';
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(50, 95, 30, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(36, 95);
  ctx.lineTo(47, 107);
  ctx.lineTo(66, 82);
  ctx.stroke();
  ctx.restore();
  return c.toDataURL('image/png');
}

// The render script calls these by name through window, so renaming one means changing its key
// there too.
Object.assign(window, {
  renderApple,
  renderGooglePlay,
  renderPlayStation,
  renderPaypal,
  renderMastercard,
  renderChatgpt,
  renderSim,
  renderLedger,
  renderTrezor,
  renderReceipt,
});
