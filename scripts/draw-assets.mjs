/* global document */
// Redraws the PNG images in assets/ on a canvas in headless chromium: `node scripts/draw-assets.mjs`.
// The PNGs are committed; run this only to change them on purpose.
// Every shape is a path (no text), so the images do not depend on the fonts a machine has.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const assetsDir = join(root, 'assets');

// ---- Shared shapes. Everything below runs inside the page, so these refer to each other by name only.

function withShadow(ctx, blur, offsetY, alpha, paint) {
  ctx.save();
  ctx.shadowColor = `rgba(0, 0, 0, ${alpha})`;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = offsetY;
  paint();
  ctx.restore();
}

function verticalGradient(ctx, top, bottom, fromY, toY) {
  const gradient = ctx.createLinearGradient(0, fromY, 0, toY);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  return gradient;
}

function whiteStroke(ctx, width) {
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** A teardrop: a circle whose two tangents meet in a slightly rounded tip straight below it. */
function pinPath(ctx, cx, cy, r, tipY) {
  const spread = Math.acos(r / (tipY - cy));
  const left = Math.PI / 2 + spread;
  const right = Math.PI / 2 - spread;
  ctx.beginPath();
  ctx.moveTo(cx + r * Math.cos(right), cy + r * Math.sin(right));
  ctx.arcTo(cx, tipY, cx + r * Math.cos(left), cy + r * Math.sin(left), r * 0.12);
  ctx.arc(cx, cy, r, left, right + 2 * Math.PI);
  ctx.closePath();
}

/** Draws a pin with a white rim, a ground shadow and a glossy colour fill; returns the head's centre. */
function drawPin(ctx, width, top, bottom) {
  const cx = width / 2;
  const cy = 120;
  const r = 100;
  const tipY = 294;
  ctx.save();
  ctx.filter = 'blur(5px)';
  ctx.fillStyle = 'rgba(0, 0, 0, 0.28)';
  ctx.beginPath();
  ctx.ellipse(cx, tipY + 3, 34, 9, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();

  pinPath(ctx, cx, cy, r, tipY);
  withShadow(ctx, 14, 5, 0.35, () => {
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
  whiteStroke(ctx, 14);
  ctx.stroke();
  ctx.fillStyle = verticalGradient(ctx, top, bottom, cy - r, tipY);
  ctx.fill();

  // A soft sheen on the upper left keeps the flat colour from looking like a sticker.
  ctx.save();
  ctx.clip();
  const sheen = ctx.createRadialGradient(cx - 40, cy - 60, 0, cx - 40, cy - 60, 130);
  sheen.addColorStop(0, 'rgba(255, 255, 255, 0.28)');
  sheen.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, width, tipY);
  ctx.restore();
  return { cx, cy };
}

/** Draws a white glyph centred on the pin's head; `glyph` draws in a ±60 box around the origin. */
function drawPinGlyph(ctx, centre, glyph) {
  ctx.save();
  ctx.translate(centre.cx, centre.cy);
  ctx.scale(0.95, 0.95);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.25)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  ctx.fillStyle = '#ffffff';
  whiteStroke(ctx, 10);
  glyph(ctx);
  ctx.restore();
}

/** Draws a round badge with a white rim and a soft shadow; returns its centre. */
function drawBadge(ctx, size, top, bottom) {
  const c = size / 2;
  const cy = c - 2;
  withShadow(ctx, 9, 2, 0.35, () => {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(c, cy, 55, 0, 2 * Math.PI);
    ctx.fill();
  });
  ctx.fillStyle = verticalGradient(ctx, top, bottom, cy - 49, cy + 49);
  ctx.beginPath();
  ctx.arc(c, cy, 49, 0, 2 * Math.PI);
  ctx.fill();
  whiteStroke(ctx, 13);
  return { cx: c, cy };
}

function roundedRect(ctx, x, y, width, height, radius) {
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, radius);
}

// ---- One function per image.

function markerIdle(ctx, width) {
  const head = drawPin(ctx, width, '#e8412c', '#c62828');
  withShadow(ctx, 8, 2, 0.25, () => {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(head.cx, head.cy, 40, 0, 2 * Math.PI);
    ctx.fill();
  });
}

function markerIdleCafe(ctx, width) {
  const head = drawPin(ctx, width, '#b0743f', '#7a4a22');
  drawPinGlyph(ctx, head, (g) => {
    g.beginPath();
    g.moveTo(-44, -18);
    g.lineTo(28, -18);
    g.lineTo(24, 14);
    g.quadraticCurveTo(21, 32, 4, 32);
    g.lineTo(-20, 32);
    g.quadraticCurveTo(-37, 32, -40, 14);
    g.closePath();
    g.fill();
    g.beginPath();
    g.arc(30, 2, 14, -Math.PI / 2, Math.PI / 2);
    g.stroke();
    g.beginPath();
    g.roundRect(-56, 38, 100, 10, 5);
    g.fill();
    g.lineWidth = 7;
    for (const x of [-28, -8, 12]) {
      g.beginPath();
      g.moveTo(x, -28);
      g.bezierCurveTo(x - 9, -38, x + 9, -46, x, -56);
      g.stroke();
    }
  });
}

function markerIdleMuseum(ctx, width) {
  const head = drawPin(ctx, width, '#8e5cc9', '#5e35b1');
  drawPinGlyph(ctx, head, (g) => {
    g.beginPath();
    g.moveTo(0, -54);
    g.lineTo(56, -26);
    g.lineTo(-56, -26);
    g.closePath();
    g.lineWidth = 6;
    g.fill();
    g.stroke();
    g.beginPath();
    g.roundRect(-52, -20, 104, 9, 2);
    for (const x of [-39, -13, 13, 39]) g.roundRect(x - 6.5, -6, 13, 36, 2);
    g.roundRect(-56, 34, 112, 8, 2);
    g.roundRect(-62, 46, 124, 9, 2);
    g.fill();
  });
}

function markerIdlePark(ctx, width) {
  const head = drawPin(ctx, width, '#43a047', '#2a7d38');
  drawPinGlyph(ctx, head, (g) => {
    g.beginPath();
    g.roundRect(-8, 0, 16, 56, 5);
    g.fill();
    g.beginPath();
    for (const [x, y, r] of [
      [0, -28, 32],
      [-28, -6, 25],
      [28, -6, 25],
      [0, 6, 26],
    ]) {
      g.moveTo(x + r, y);
      g.arc(x, y, r, 0, 2 * Math.PI);
    }
    g.fill();
  });
}

/** A light card the title, distance and availability labels are drawn on, with an accent stripe on the left. */
function markerSelected(ctx) {
  const [x, y, width, height, radius] = [14, 10, 932, 168, 30];
  roundedRect(ctx, x, y, width, height, radius);
  withShadow(ctx, 16, 6, 0.3, () => {
    ctx.fillStyle = verticalGradient(ctx, '#ffffff', '#f1f4f9', y, y + height);
    ctx.fill();
  });
  ctx.save();
  ctx.clip();
  // The left end sits under the idle pin, so its tint fades out before the labels start.
  const tint = ctx.createLinearGradient(x, 0, x + 200, 0);
  tint.addColorStop(0, 'rgba(0, 102, 255, 0.14)');
  tint.addColorStop(1, 'rgba(0, 102, 255, 0)');
  ctx.fillStyle = tint;
  ctx.fillRect(x, y, 200, height);
  ctx.fillStyle = verticalGradient(ctx, '#1a75ff', '#0052cc', y, y + height);
  ctx.fillRect(x, y, 22, height);
  ctx.restore();
  roundedRect(ctx, x + 1, y + 1, width - 2, height - 2, radius - 1);
  ctx.strokeStyle = 'rgba(10, 25, 45, 0.12)';
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** Points up; the renderer rotates it toward the selected object, so its shadow has no offset. */
function indicator(ctx, size) {
  const c = size / 2;
  ctx.beginPath();
  ctx.moveTo(c, 12);
  ctx.lineTo(c + 44, 110);
  ctx.lineTo(c, 88);
  ctx.lineTo(c - 44, 110);
  ctx.closePath();
  ctx.lineJoin = 'round';
  withShadow(ctx, 8, 0, 0.45, () => {
    ctx.strokeStyle = '#0047b3';
    ctx.lineWidth = 14;
    ctx.stroke();
  });
  whiteStroke(ctx, 10);
  ctx.stroke();
  ctx.fillStyle = verticalGradient(ctx, '#1a75ff', '#0052cc', 12, 110);
  ctx.fill();
}

function iconOpen(ctx, size) {
  const { cx, cy } = drawBadge(ctx, size, '#3d9142', '#2e7d32');
  ctx.beginPath();
  ctx.moveTo(cx - 25, cy + 1);
  ctx.lineTo(cx - 7, cy + 19);
  ctx.lineTo(cx + 26, cy - 16);
  ctx.stroke();
}

function iconClosed(ctx, size) {
  const { cx, cy } = drawBadge(ctx, size, '#d93a3a', '#c62828');
  ctx.beginPath();
  ctx.moveTo(cx - 19, cy - 19);
  ctx.lineTo(cx + 19, cy + 19);
  ctx.moveTo(cx + 19, cy - 19);
  ctx.lineTo(cx - 19, cy + 19);
  ctx.stroke();
}

function iconUnknown(ctx, size) {
  const { cx, cy } = drawBadge(ctx, size, '#8a8a8a', '#757575');
  ctx.beginPath();
  ctx.arc(cx, cy - 14, 16, 1.08 * Math.PI, 2.3 * Math.PI);
  ctx.quadraticCurveTo(cx, cy - 2, cx, cy + 10);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, cy + 28, 7.5, 0, 2 * Math.PI);
  ctx.fill();
}

function iconHostParking(ctx, size) {
  const { cx, cy } = drawBadge(ctx, size, '#1a75ff', '#0052cc');
  const stem = cx - 14;
  ctx.beginPath();
  ctx.moveTo(stem, cy + 28);
  ctx.lineTo(stem, cy - 26);
  ctx.lineTo(stem + 14, cy - 26);
  ctx.arc(stem + 14, cy - 10, 16, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(stem, cy + 6);
  ctx.stroke();
}

/** The object dots span 0.3 of the image around the centre, so that range gets the brightest ring. */
function radarBackground(ctx, size) {
  const c = size / 2;
  const edge = c - 1;
  const range = size * 0.3;
  ctx.fillStyle = 'rgba(10, 25, 45, 0.7)';
  ctx.beginPath();
  ctx.arc(c, c, edge, 0, 2 * Math.PI);
  ctx.fill();
  const rim = ctx.createRadialGradient(c, c, range, c, c, edge);
  rim.addColorStop(0, 'rgba(255, 255, 255, 0)');
  rim.addColorStop(0.75, 'rgba(255, 255, 255, 0.03)');
  rim.addColorStop(1, 'rgba(255, 255, 255, 0.14)');
  ctx.fillStyle = rim;
  ctx.fill();

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.14)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(c, c - edge);
  ctx.lineTo(c, c + edge);
  ctx.moveTo(c - edge, c);
  ctx.lineTo(c + edge, c);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.24)';
  for (const fraction of [1 / 3, 2 / 3]) {
    ctx.beginPath();
    ctx.arc(c, c, range * fraction, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.45)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(c, c, range, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.arc(c, c, edge - 1.5, 0, 2 * Math.PI);
  ctx.stroke();
}

/** Rotated about its centre with the heading, so the glyph sits at the top and the rest stays empty. */
function radarNorth(ctx, size) {
  const c = size / 2;
  const outline = (width) => {
    ctx.strokeStyle = 'rgba(10, 25, 45, 0.9)';
    ctx.lineWidth = width;
    ctx.stroke();
  };
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(c, 5);
  ctx.lineTo(c + 12, 21);
  ctx.lineTo(c - 12, 21);
  ctx.closePath();
  outline(6);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  // The letter is a filled outline rather than a stroke, so its corners stay sharp without spikes.
  const [half, stem, diagonal, top, bottom] = [14, 8, 15, 29, 66];
  const letter = [
    [-half, bottom],
    [-half, top],
    [-half + stem, top],
    [half - stem, bottom - diagonal],
    [half - stem, top],
    [half, top],
    [half, bottom],
    [half - stem, bottom],
    [-half + stem, top + diagonal],
    [-half + stem, bottom],
  ];
  ctx.beginPath();
  for (const [x, y] of letter) ctx.lineTo(c + x, y);
  ctx.closePath();
  outline(6);
  ctx.fill();
}

/** Draws one image on a fresh canvas and returns it as a PNG data URL. */
function renderAsset(name, width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  globalThis[name](ctx, width, height);
  return canvas.toDataURL('image/png');
}

const pageCode = [
  withShadow,
  verticalGradient,
  whiteStroke,
  pinPath,
  drawPin,
  drawPinGlyph,
  drawBadge,
  roundedRect,
  renderAsset,
];

const assets = [
  { file: 'marker_idle.png', width: 256, height: 320, draw: markerIdle },
  { file: 'marker_idle_cafe.png', width: 256, height: 320, draw: markerIdleCafe },
  { file: 'marker_idle_museum.png', width: 256, height: 320, draw: markerIdleMuseum },
  { file: 'marker_idle_park.png', width: 256, height: 320, draw: markerIdlePark },
  { file: 'marker_selected.png', width: 960, height: 200, draw: markerSelected },
  { file: 'indi.png', width: 128, height: 128, draw: indicator },
  { file: 'ico_open_annotation.png', width: 128, height: 128, draw: iconOpen },
  { file: 'ico_closed_annotation.png', width: 128, height: 128, draw: iconClosed },
  { file: 'ico_unknown_annotation.png', width: 128, height: 128, draw: iconUnknown },
  { file: 'ico_host_parking.png', width: 128, height: 128, draw: iconHostParking },
  { file: 'radar_bg.png', width: 256, height: 256, draw: radarBackground },
  { file: 'radar_north.png', width: 256, height: 256, draw: radarNorth },
];

const launchFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

async function main() {
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    // Chromium refuses to start as root with its sandbox on; anyone else keeps it.
    chromiumSandbox: !asRoot,
    args: asRoot ? [...launchFlags, '--no-sandbox'] : launchFlags,
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const drawings = assets.map((asset) => asset.draw);
    await page.addScriptTag({ content: [...pageCode, ...drawings].map(String).join('\n\n') });
    mkdirSync(assetsDir, { recursive: true });
    for (const { file, width, height, draw } of assets) {
      const dataUrl = await page.evaluate(
        ([name, w, h]) => renderAsset(name, w, h),
        [draw.name, width, height],
      );
      const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      writeFileSync(join(assetsDir, file), png);
      console.log(`${file}  ${width}×${height}  ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
