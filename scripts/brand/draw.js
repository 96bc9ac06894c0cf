// Brand artwork drawn procedurally on <canvas>. Runs inside headless Chromium (see render.mjs).
// Everything is code: no external images or textures, only the Vazirmatn font for the wordmark.
// Each function returns a data URL so the Node side can write the file byte-for-byte.

const BRAND = { deep: '#4C1D95', violet: '#7C3AED', magenta: '#C026D3', night: '#0B0A1F' };

// Deterministic PRNG so re-running the generator produces the same artwork.
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function canvas(w, h) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d')];
}

// Superellipse-ish rounded square ("squircle") path: softer than arcTo corners, looks like an app icon.
function squircle(ctx, x, y, size, n = 5) {
  const r = size / 2;
  const cx = x + r;
  const cy = y + r;
  ctx.beginPath();
  for (let i = 0; i <= 360; i++) {
    const a = (i / 360) * Math.PI * 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const px = cx + r * Math.sign(c) * Math.abs(c) ** (2 / n);
    const py = cy + r * Math.sign(s) * Math.abs(s) ** (2 / n);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

// The mark: gradient squircle body + white emblem (a "V" whose right arm is an upward arrow,
// wrapped by an orbit ring = money moving across the globe). Drawn at any size for crispness.
function drawMark(ctx, x, y, size) {
  const k = size / 512;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(k, k);

  // Filled body so it holds up on white as well as on the purple hero.
  // A faint drop shadow lifts it off the purple hero, where body and background share hues.
  squircle(ctx, 24, 20, 464);
  const body = ctx.createLinearGradient(40, 20, 470, 500);
  body.addColorStop(0, BRAND.deep);
  body.addColorStop(0.5, BRAND.violet);
  body.addColorStop(1, BRAND.magenta);
  ctx.fillStyle = body;
  ctx.save();
  ctx.shadowColor = 'rgba(20,6,50,0.45)';
  ctx.shadowBlur = 16 * k;
  ctx.shadowOffsetY = 6 * k;
  ctx.fill();
  ctx.restore();

  // Soft top-left sheen + darker bottom for a little depth (kept subtle to stay "flat modern").
  ctx.save();
  ctx.clip();
  const sheen = ctx.createRadialGradient(130, 90, 10, 130, 90, 360);
  sheen.addColorStop(0, 'rgba(255,255,255,0.28)');
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, 512, 512);
  const shade = ctx.createLinearGradient(0, 300, 0, 500);
  shade.addColorStop(0, 'rgba(30,10,60,0)');
  shade.addColorStop(1, 'rgba(30,10,60,0.25)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, 512, 512);
  ctx.restore();

  // Light inner rim separates the body from same-coloured backgrounds (the purple hero).
  squircle(ctx, 29, 25, 454);
  ctx.lineWidth = 10;
  ctx.strokeStyle = 'rgba(255,255,255,0.4)';
  ctx.stroke();

  const white = '#FFFFFF';
  ctx.translate(-8, 0); // optical centring: the arrow head weighs the right side
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';

  // Orbit ring, back half (behind the V): drawn fainter so the ring reads as 3D.
  const orbit = (from, to, alpha, w) => {
    ctx.save();
    ctx.translate(256, 292);
    ctx.rotate(-0.3);
    ctx.beginPath();
    ctx.ellipse(0, 0, 188, 66, 0, from, to);
    ctx.strokeStyle = `rgba(255,255,255,${alpha})`;
    ctx.lineWidth = w;
    ctx.stroke();
    ctx.restore();
  };
  orbit(Math.PI, Math.PI * 2, 0.5, 16);

  // The V with a soft shadow so it floats above the ring. The right arm runs longer and ends in
  // an arrow head aligned with it (growth / transfer direction).
  const bottom = [240, 372];
  const tip = [386, 112];
  const dir = Math.atan2(tip[1] - bottom[1], tip[0] - bottom[0]);
  const ux = Math.cos(dir);
  const uy = Math.sin(dir);
  const headLen = 104;
  const baseC = [tip[0] - ux * headLen, tip[1] - uy * headLen];
  // Drawn on its own layer, then composited once with a shadow: per-op shadows would bleed
  // the stroke's shadow over the already-filled head.
  const [layer, v] = canvas(512, 512);
  v.strokeStyle = white;
  v.fillStyle = white;
  v.lineCap = 'round';
  v.lineJoin = 'round';
  v.lineWidth = 52;
  v.beginPath();
  v.moveTo(146, 166);
  v.lineTo(...bottom);
  v.lineTo(baseC[0] + ux * 10, baseC[1] + uy * 10);
  v.stroke();
  // Filled head, stroked thinly with round joins so its corners match the rounded arms.
  v.beginPath();
  v.moveTo(...tip);
  v.lineTo(baseC[0] - uy * 58, baseC[1] + ux * 58);
  v.lineTo(baseC[0] + uy * 58, baseC[1] - ux * 58);
  v.closePath();
  v.lineWidth = 16;
  v.fill();
  v.stroke();
  ctx.save();
  ctx.shadowColor = 'rgba(40,8,80,0.35)';
  ctx.shadowBlur = 18 * k;
  ctx.shadowOffsetY = 6 * k;
  ctx.drawImage(layer, 0, 0);
  ctx.restore();

  // Orbit ring, front half (over the V), plus a "coin" riding on it.
  orbit(0, Math.PI, 1, 18);
  ctx.save();
  ctx.translate(256, 292);
  ctx.rotate(-0.3);
  const ca = Math.PI * 0.22;
  const px = 188 * Math.cos(ca);
  const py = 66 * Math.sin(ca);
  ctx.beginPath();
  ctx.arc(px, py, 24, 0, Math.PI * 2);
  ctx.fillStyle = white;
  ctx.fill();
  ctx.restore();

  ctx.restore();
}

window.renderMark = () => {
  const [c, ctx] = canvas(512, 512);
  drawMark(ctx, 0, 0, 512);
  return c.toDataURL('image/png');
};

// Mark on the right, Persian wordmark to its left (RTL reading order).
window.renderFull = () => {
  const W = 1200;
  const H = 400;
  const [c, ctx] = canvas(W, H);
  const markSize = 300;
  const gap = 44;
  ctx.direction = 'rtl';
  ctx.textAlign = 'right';
  ctx.textBaseline = 'alphabetic';
  ctx.font = '700 200px Vazirmatn';
  const text = 'ولکورا';
  const m = ctx.measureText(text);
  // Centre the whole lockup horizontally.
  const markX = (W + m.width + gap - markSize) / 2;
  drawMark(ctx, markX, (H - markSize) / 2, markSize);
  const right = markX - gap;
  // Centre the glyph ink box vertically on the mark.
  const base = H / 2 + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
  // Mid-tone gradient (violet -> magenta), a step lighter than the mark's body, keeps
  // contrast on both white and the dark navy screens.
  const g = ctx.createLinearGradient(right - m.width, 0, right, 0);
  g.addColorStop(0, '#D946EF');
  g.addColorStop(1, '#8B5CF6');
  ctx.fillStyle = g;
  ctx.fillText(text, right, base);
  return c.toDataURL('image/png');
};

// Checks how the mark reads at its real UI sizes (previews only, never shipped).
window.renderPreview = () => {
  const [c, ctx] = canvas(560, 200);
  ctx.fillStyle = BRAND.night;
  ctx.fillRect(0, 0, 200, 200);
  drawMark(ctx, 52, 52, 96);
  const hero = ctx.createLinearGradient(200, 0, 440, 200);
  hero.addColorStop(0, BRAND.deep);
  hero.addColorStop(0.5, '#6D28D9');
  hero.addColorStop(1, BRAND.magenta);
  ctx.fillStyle = hero;
  ctx.fillRect(200, 0, 240, 200);
  drawMark(ctx, 300, 80, 40);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(440, 0, 120, 200);
  drawMark(ctx, 476, 80, 48);
  // Second row: the 40px hero version magnified 6x with hard pixels, to judge real legibility.
  const [z, zc] = canvas(560, 700);
  zc.drawImage(c, 0, 0);
  zc.imageSmoothingEnabled = false;
  zc.drawImage(c, 290, 70, 60, 60, 130, 200, 300, 300);
  // Third row: the full lockup on the dark welcome colour.
  zc.imageSmoothingEnabled = true;
  zc.fillStyle = BRAND.night;
  zc.fillRect(0, 500, 560, 200);
  const f = new Image();
  f.src = window.renderFull();
  return f.decode().then(() => {
    zc.drawImage(f, 0, 510, 540, 180);
    return z.toDataURL('image/png');
  });
};

// ---------- Welcome background: night Earth from orbit ----------

// Hash-based 3D value noise + fBm: cheap, deterministic, good enough for continents,
// city clusters and nebula wisps.
function hash3(x, y, z) {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(z, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}
function vnoise(x, y, z) {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const zi = Math.floor(z);
  const f = (t) => t * t * (3 - 2 * t);
  const u = f(x - xi);
  const v = f(y - yi);
  const w = f(z - zi);
  const l = (a, b, t) => a + (b - a) * t;
  const c = (dx, dy, dz) => hash3(xi + dx, yi + dy, zi + dz);
  return l(
    l(l(c(0, 0, 0), c(1, 0, 0), u), l(c(0, 1, 0), c(1, 1, 0), u), v),
    l(l(c(0, 0, 1), c(1, 0, 1), u), l(c(0, 1, 1), c(1, 1, 1), u), v),
    w,
  );
}
function fbm(x, y, z, oct) {
  let s = 0;
  let a = 0.5;
  let norm = 0;
  for (let i = 0; i < oct; i++) {
    s += a * vnoise(x, y, z);
    norm += a;
    // Rotate between octaves so the lattice axes never line up (no blocky artefacts).
    const nx = 0.8 * y + 0.6 * z;
    const ny = -0.8 * x + 0.36 * y - 0.48 * z;
    const nz = -0.6 * x - 0.48 * y + 0.64 * z;
    x = nx * 2.03;
    y = ny * 2.03;
    z = nz * 2.03;
    a *= 0.5;
  }
  return s / norm;
}
const smooth = (a, b, t) => {
  const x = Math.min(1, Math.max(0, (t - a) / (b - a)));
  return x * x * (3 - 2 * x);
};
const land = (x, y, z) => smooth(0.49, 0.53, fbm(x * 2.6 + 3.1, y * 2.6 - 1.3, z * 2.6 + 7.7, 6));

window.renderGlobe = (netSeed = 1) => {
  const W = 1170;
  const H = 2532;
  const rand = rng(20240917);
  const [c, ctx] = canvas(W, H);

  // Planet placement: limb apex a little below mid-height so the centre stays open sky for the
  // logo/text, and the night side sinks into the bottom fade. Off-centre for a less static shot.
  const R = 1080;
  const cx = W * 0.43;
  const cy = H * 0.565 + R;
  // Sun sits just behind the planet at the upper right: only a thin crescent and the
  // atmosphere catch light, which is what makes orbital night shots look real.
  const sun = (() => {
    const v = [0.3, 0.56, -0.78];
    const n = Math.hypot(...v);
    return v.map((a) => a / n);
  })();

  // 1) Sky: deep navy with an indigo lift towards the horizon.
  const sky = ctx.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#07061A');
  sky.addColorStop(0.45, '#110D34');
  sky.addColorStop(0.58, '#1D1450');
  sky.addColorStop(1, BRAND.night);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);

  // 2) Nebula: domain-warped, ridged fBm at 1/3 resolution, colourised, upscaled + lightly
  //    blurred. Ridges give filaments; a second field carves darker dust lanes.
  {
    const s = 3;
    const [n, nc] = canvas(Math.ceil(W / s), Math.ceil(H / s));
    const img = nc.createImageData(n.width, n.height);
    for (let y = 0; y < n.height; y++) {
      for (let x = 0; x < n.width; x++) {
        const X = x * s;
        const Y = y * s;
        const w = fbm(X * 0.0015, Y * 0.0015, 2.5, 4);
        const v = fbm(X * 0.0022 + 3 * w, Y * 0.0022 - 2 * w, 0.5, 6);
        const ridge = 1 - Math.abs(2 * fbm(X * 0.004 - 2 * w, Y * 0.004 + w, 8.1, 6) - 1);
        const m = fbm(X * 0.0012 + 9, Y * 0.0012, 4.2, 3);
        const dust = smooth(0.5, 0.7, fbm(X * 0.005, Y * 0.005, 6.6, 5));
        const d = smooth(0.4, 0.75, v) * (0.45 + 0.8 * ridge ** 3) * (1 - 0.7 * dust);
        // Fade nebula out over the middle band (logo area) and toward the planet.
        const yy = Y / H;
        const band = 1 - 0.8 * Math.exp(-(((yy - 0.4) / 0.11) ** 2));
        const a = Math.min(1, d * band * smooth(0.62, 0.25, yy) * 0.75);
        const i = (y * n.width + x) * 4;
        img.data[i] = 80 + 140 * m;
        img.data[i + 1] = 28 + 30 * m * ridge;
        img.data[i + 2] = 160 + 80 * (1 - m);
        img.data[i + 3] = 255 * a;
      }
    }
    nc.putImageData(img, 0, 0);
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.globalCompositeOperation = 'screen';
    ctx.drawImage(n, 0, 0, W, H);
    ctx.restore();
  }

  // 3) Stars: thousands of faint pinpoints, a few hundred small ones with a tight glow, and
  //    only a handful of bright stars with diffraction spikes (more reads as clip art).
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  const starCols = ['255,214,180', '200,210,255', '235,205,255', '255,255,255', '255,255,255'];
  const place = () => {
    for (;;) {
      const x = rand() * W;
      const y = rand() * H * 0.64;
      if (Math.hypot(x - cx, y - cy) < R + 6) continue;
      const calm = 1 - 0.75 * Math.exp(-(((y / H - 0.4) / 0.1) ** 2)); // thinner behind text
      if (rand() < calm) return [x, y];
    }
  };
  for (let i = 0; i < 5200; i++) {
    const [x, y] = place();
    const col = starCols[Math.floor(rand() * starCols.length)];
    ctx.fillStyle = `rgba(${col},${0.12 + 0.45 * rand() ** 2})`;
    const sz = rand() < 0.15 ? 2 : 1;
    ctx.fillRect(Math.round(x), Math.round(y), sz, sz);
  }
  for (let i = 0; i < 260; i++) {
    const [x, y] = place();
    const col = starCols[Math.floor(rand() * starCols.length)];
    const r = 0.7 + rand() * 0.7;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r * 4);
    g.addColorStop(0, `rgba(${col},0.95)`);
    g.addColorStop(0.3, `rgba(${col},0.35)`);
    g.addColorStop(1, `rgba(${col},0)`);
    ctx.fillStyle = g;
    ctx.fillRect(x - r * 4, y - r * 4, r * 8, r * 8);
  }
  for (let i = 0; i < 7; i++) {
    const [x, y] = place();
    const col = starCols[i % starCols.length];
    const g = ctx.createRadialGradient(x, y, 0, x, y, 26);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.08, `rgba(${col},0.8)`);
    g.addColorStop(0.3, `rgba(${col},0.12)`);
    g.addColorStop(1, `rgba(${col},0)`);
    ctx.fillStyle = g;
    ctx.fillRect(x - 26, y - 26, 52, 52);
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
    ]) {
      const len = 22 + rand() * 18;
      const sg = ctx.createLinearGradient(x - dx * len, y - dy * len, x + dx * len, y + dy * len);
      sg.addColorStop(0, `rgba(${col},0)`);
      sg.addColorStop(0.5, `rgba(${col},0.7)`);
      sg.addColorStop(1, `rgba(${col},0)`);
      ctx.strokeStyle = sg;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(x - dx * len, y - dy * len);
      ctx.lineTo(x + dx * len, y + dy * len);
      ctx.stroke();
    }
  }
  ctx.restore();

  // 4) Atmosphere halo outside the limb: violet, brighter and more magenta toward the sun.
  const limbY = cy - R;
  {
    const [a, ac] = canvas(W, H);
    for (const [w, col, blur] of [
      [90, 'rgba(124,58,237,0.35)', 60],
      [36, 'rgba(168,85,247,0.55)', 22],
      [10, 'rgba(232,121,249,0.9)', 6],
    ]) {
      ac.save();
      ac.filter = `blur(${blur}px)`;
      ac.strokeStyle = col;
      ac.lineWidth = w;
      ac.beginPath();
      ac.arc(cx, cy, R + w * 0.15, 0, Math.PI * 2);
      ac.stroke();
      ac.restore();
    }
    // Modulate by angle: strongest on the sun side, faint on the far side.
    ac.globalCompositeOperation = 'destination-in';
    const sx = cx + sun[0] * R * 1.2;
    const sy = cy - sun[1] * R * 1.2 - R * 0.15;
    const m = ac.createRadialGradient(sx, sy, 0, sx, sy, W * 1.5);
    m.addColorStop(0, 'rgba(0,0,0,1)');
    m.addColorStop(0.55, 'rgba(0,0,0,0.55)');
    m.addColorStop(1, 'rgba(0,0,0,0.25)');
    ac.fillStyle = m;
    ac.fillRect(0, 0, W, H);
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(a, 0, 0);
    ctx.restore();
  }

  // View space -> globe space: tilt so we look down on mid-latitudes (rotate about x).
  const tiltV = ([x, y, z]) => [
    x,
    y * Math.cos(0.55) - z * Math.sin(0.55),
    y * Math.sin(0.55) + z * Math.cos(0.55),
  ];

  // 5) Planet surface, per pixel: dark oceans/land, fresnel haze, sunlit crescent, city lights.
  const top = Math.max(0, Math.floor(limbY));
  const bottom = Math.min(H, Math.ceil(H * 0.9));
  const [p, pc] = canvas(W, H);
  const [l, lc] = canvas(W, H);
  const surf = pc.createImageData(W, bottom - top);
  const lights = lc.createImageData(W, bottom - top);
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < W; x++) {
      const nx = (x + 0.5 - cx) / R;
      const ny = -(y + 0.5 - cy) / R;
      const rr = nx * nx + ny * ny;
      if (rr >= 1) continue;
      const nz = Math.sqrt(1 - rr);
      const [gx, gy, gz] = tiltV([nx, ny, nz]);
      const ld = land(gx, gy, gz);
      const fres = (1 - nz) ** 4;
      const day = Math.max(0, nx * sun[0] + ny * sun[1] + nz * sun[2]);
      const dayS = smooth(0, 0.3, day);
      // Terrain/cloud texture so the night side is not a flat disc.
      const tex = fbm(gx * 14, gy * 14, gz * 14, 4);
      const cloud = smooth(0.5, 0.7, fbm(gx * 6 - 5, gy * 9, gz * 6 + 2, 5));
      // Base night colour: ocean near-black navy, land a touch warmer, moonlit clouds bluish.
      let r = 5 + ld * (10 + 10 * tex) + cloud * 16;
      let g = 6 + ld * (8 + 8 * tex) + cloud * 16;
      let b = 20 + ld * (6 + 6 * tex) + cloud * 30;
      // Atmospheric haze toward the limb (violet), and the sunlit crescent (lavender/blue).
      r += 110 * fres + dayS * (40 + 50 * ld + 70 * cloud);
      g += 35 * fres + dayS * (50 + 35 * ld + 70 * cloud);
      b += 200 * fres + dayS * (140 - 40 * ld + 70 * cloud);
      const i = ((y - top) * W + x) * 4;
      const edge = smooth(0, 0.004, 1 - rr); // anti-aliased limb
      surf.data[i] = r;
      surf.data[i + 1] = g;
      surf.data[i + 2] = b;
      surf.data[i + 3] = 255 * edge;
      if (ld > 0.02 && dayS < 0.6) {
        // Cities: pinpoint dots whose density follows a "population" field, with brighter
        // metro cores where a finer field peaks. Pixel-level dots read like a long exposure.
        const pop = smooth(0.42, 0.64, fbm(gx * 7 + 11, gy * 7, gz * 7 - 4, 4)) * ld;
        // Cores fall off smoothly and are textured by per-pixel jitter, so no flat plateaus.
        const core = smooth(0.58, 0.8, fbm(gx * 55, gy * 55, gz * 55, 4)) ** 1.5 * pop;
        let v = core * (0.3 + 0.5 * hash3(x, y, 5));
        const h = hash3(x, y, 7);
        if (h < 0.22 * pop * pop + 0.006 * ld) v = Math.max(v, 0.25 + 0.75 * hash3(x, y, 9) ** 2);
        v *= (1 - dayS) * (1 - 0.6 * cloud) * smooth(0.03, 0.3, nz);
        if (v > 0.01) {
          const warm = hash3(x >> 2, y >> 2, 3);
          lights.data[i] = 255;
          lights.data[i + 1] = 175 + 60 * warm;
          lights.data[i + 2] = 95 + 70 * warm;
          lights.data[i + 3] = 255 * Math.min(1, v * 1.5);
        }
      }
    }
  }
  pc.putImageData(surf, 0, top);
  lc.putImageData(lights, 0, top);
  ctx.drawImage(p, 0, 0);
  // Lights: crisp layer + two bloom passes for the long-exposure glow.
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.drawImage(l, 0, 0);
  ctx.filter = 'blur(3px)';
  ctx.globalAlpha = 0.9;
  ctx.drawImage(l, 0, 0);
  ctx.filter = 'blur(14px)';
  ctx.globalAlpha = 0.6;
  ctx.drawImage(l, 0, 0);
  ctx.restore();

  // 6) Payment network: glowing great-circle arcs lifted above the surface between cities.
  {
    const toScreen = (v) => [cx + v[0] * R, cy - v[1] * R];
    const rand = rng(netSeed); // own stream: tweaking the sky never reshuffles the network
    const nodes = [];
    for (let tries = 0; nodes.length < 10 && tries < 5000; tries++) {
      const x = (rand() * 2 - 1) * 0.55;
      const y = 0.93 - rand() * 0.4;
      const zz = 1 - x * x - y * y;
      if (zz < 0.05) continue;
      const v = [x, y, Math.sqrt(zz)];
      const s = toScreen(v);
      if (s[0] < 60 || s[0] > W - 60 || s[1] > H * 0.8) continue;
      if (land(...tiltV(v)) < 0.5) continue; // hubs sit on land, next to city lights
      if (nodes.some((o) => Math.hypot(o.s[0] - s[0], o.s[1] - s[1]) < 200)) continue;
      nodes.push({ v, s });
    }
    const slerp = (a, b, t) => {
      const d = Math.acos(Math.min(1, a[0] * b[0] + a[1] * b[1] + a[2] * b[2]));
      const sa = Math.sin((1 - t) * d) / Math.sin(d);
      const sb = Math.sin(t * d) / Math.sin(d);
      return [a[0] * sa + b[0] * sb, a[1] * sa + b[1] * sb, a[2] * sa + b[2] * sb];
    };
    const [n, nc] = canvas(W, H);
    nc.lineCap = 'round';
    const pairs = [];
    // Link near neighbours (short hops, max 3 links per hub) and skip pairs lying along the
    // view direction, whose arcs would project to flat lines: reads as a network, not a tangle.
    const cand = [];
    for (let i = 0; i < nodes.length; i++)
      for (let j = i + 1; j < nodes.length; j++) {
        const [a, b] = [nodes[i].s, nodes[j].s];
        const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
        const mx = (a[0] + b[0]) / 2 - cx;
        const my = (a[1] + b[1]) / 2 - cy;
        const radial = Math.abs(
          ((b[0] - a[0]) * mx + (b[1] - a[1]) * my) / (len * Math.hypot(mx, my)),
        );
        if (radial < 0.75 && len < 700) cand.push([len, i, j]);
      }
    cand.sort((u, v) => u[0] - v[0]);
    const deg = nodes.map(() => 0);
    for (const [, i, j] of cand) {
      // Orphans always get their nearest link; otherwise cap the count to keep it airy.
      const orphan = deg[i] === 0 || deg[j] === 0;
      if (!orphan && (pairs.length >= 10 || deg[i] >= 3 || deg[j] >= 3)) continue;
      deg[i]++;
      deg[j]++;
      pairs.push([nodes[i], nodes[j]]);
    }
    for (const [a, b] of pairs) {
      const d = Math.acos(a.v[0] * b.v[0] + a.v[1] * b.v[1] + a.v[2] * b.v[2]);
      const pts = [];
      for (let k = 0; k <= 60; k++) {
        const t = k / 60;
        const q = slerp(a.v, b.v, t);
        const lift = 1 + 0.24 * d * Math.sin(Math.PI * t);
        pts.push(toScreen(q.map((e) => e * lift)));
      }
      const g = nc.createLinearGradient(...a.s, ...b.s);
      // Faint at the sender, bright at the receiver: suggests direction of the transfer.
      g.addColorStop(0, 'rgba(167,139,250,0.35)');
      g.addColorStop(0.6, 'rgba(216,140,250,0.85)');
      g.addColorStop(1, 'rgba(244,150,230,1)');
      nc.strokeStyle = g;
      nc.lineWidth = 1.8;
      nc.beginPath();
      pts.forEach((pt, k) => (k ? nc.lineTo(...pt) : nc.moveTo(...pt)));
      nc.stroke();
      // A bright "packet" travelling along the arc.
      const pk = pts[Math.floor(15 + rand() * 30)];
      nc.fillStyle = '#FFFFFF';
      nc.beginPath();
      nc.arc(...pk, 3.2, 0, Math.PI * 2);
      nc.fill();
    }
    for (const o of nodes) {
      nc.fillStyle = '#FFE4F7';
      nc.beginPath();
      nc.arc(...o.s, 4, 0, Math.PI * 2);
      nc.fill();
      nc.strokeStyle = 'rgba(232,121,249,0.6)';
      nc.lineWidth = 1.5;
      nc.beginPath();
      nc.arc(...o.s, 11, 0, Math.PI * 2);
      nc.stroke();
    }
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.filter = 'blur(10px)';
    ctx.drawImage(n, 0, 0);
    ctx.filter = 'blur(2px)';
    ctx.drawImage(n, 0, 0);
    ctx.filter = 'none';
    ctx.globalAlpha = 0.85;
    ctx.drawImage(n, 0, 0);
    ctx.restore();
  }

  // 7) Sun flare peeking over the limb + thin bright rim, the "hero light" of the shot.
  {
    const ang = Math.atan2(sun[1], sun[0]);
    const fx = cx + Math.cos(ang) * R;
    const fy = cy - Math.sin(ang) * R;
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    const g = ctx.createRadialGradient(fx, fy, 0, fx, fy, 480);
    g.addColorStop(0, 'rgba(255,240,255,0.9)');
    g.addColorStop(0.06, 'rgba(244,170,255,0.6)');
    g.addColorStop(0.3, 'rgba(192,38,211,0.22)');
    g.addColorStop(1, 'rgba(76,29,149,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    // Anamorphic streak along the horizon tangent.
    // Faint horizontal lens streak (sensor-aligned, like a real camera).
    ctx.translate(fx, fy);
    const s = ctx.createLinearGradient(-520, 0, 520, 0);
    s.addColorStop(0, 'rgba(216,180,254,0)');
    s.addColorStop(0.5, 'rgba(255,230,255,0.4)');
    s.addColorStop(1, 'rgba(216,180,254,0)');
    ctx.fillStyle = s;
    ctx.filter = 'blur(4px)';
    ctx.fillRect(-520, -3, 1040, 6);
    ctx.restore();
  }

  // 8) Grade: darken the bottom third toward the screen colour, gentle vignette at the edges.
  {
    const f = ctx.createLinearGradient(0, H * 0.6, 0, H);
    f.addColorStop(0, 'rgba(11,10,31,0)');
    f.addColorStop(0.35, 'rgba(11,10,31,0.55)');
    f.addColorStop(0.7, 'rgba(11,10,31,0.9)');
    f.addColorStop(1, 'rgba(11,10,31,1)');
    ctx.fillStyle = f;
    ctx.fillRect(0, 0, W, H);
    const v = ctx.createRadialGradient(W / 2, H * 0.45, W * 0.4, W / 2, H * 0.45, H * 0.7);
    v.addColorStop(0, 'rgba(5,4,16,0)');
    v.addColorStop(1, 'rgba(5,4,16,0.55)');
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, W, H);
  }

  // 9) Film grain: breaks up gradient banding and sells the "photo" look (kept low for file size).
  {
    const img = ctx.getImageData(0, 0, W, H);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rand() - 0.5) * 7;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
  }
  return c.toDataURL('image/jpeg', 0.82);
};
