// Shared quantisation of every dithering kernel. Expects a uniform `params` with a 16-entry `palette`.
// Operations are written out one by one (no dot, mix or fma): their order is part of the result.

// The weights of `luminance`; the diffusion kernels split a luminance error over red, green and blue by them.
const LUMA_WEIGHTS = vec3f(0.299, 0.587, 0.114);

fn luminance(c: vec3f) -> f32 {
  return 0.299 * c.r + 0.587 * c.g + 0.114 * c.b;
}

fn getLevelsFromBitMode(bitMode: f32) -> f32 {
  if (bitMode == 1.0) { return 2.0; }
  if (bitMode == 2.0) { return 4.0; }
  if (bitMode == 3.0) { return 8.0; }
  if (bitMode == 4.0) { return 16.0; }
  return 256.0;
}

fn quantizeValue(v: f32, levels: f32) -> f32 {
  return floor(v * (levels - 1.0) + 0.5) / (levels - 1.0);
}

fn ditherValue(v: f32, t: f32, levels: f32) -> f32 {
  let s = v * (levels - 1.0);
  let d = s + t - 0.5;
  let k = floor(d + 0.5);
  return clamp(k / (levels - 1.0), 0.0, 1.0);
}

// The nearest level's palette slot; a fractional bit mode counts 256 levels, so the slot is
// also kept inside the 16 entries the uniform holds.
fn paletteIndex(value: f32, levels: f32) -> u32 {
  let index = u32(floor(value * (levels - 1.0) + 0.5));
  return min(index, min(u32(levels) - 1u, PALETTE_SLOTS - 1u));
}

fn ditherToPalette(color: vec3f, t: f32, levels: f32) -> vec4f {
  let d = ditherValue(luminance(color), t, levels);
  return params.palette[paletteIndex(d, levels)];
}

fn interpolateColors(t: f32, a: vec4f, b: vec4f) -> vec4f {
  let c = clamp(t, 0.0, 1.0);
  return a * (1.0 - c) + b * c;
}
