// Bands of three rows with a pseudo-random offset and a sine distortion. The hash runs in
// 32-bit floats on purpose: its rounding on wide images is part of the look.
fn getGlitchThreshold(position: vec2u) -> f32 {
  let x = f32(position.x);
  let y = f32(position.y);
  let band = f32((position.y / 3u) % 7u);
  let o = band * 13.0 + x * 7.0;
  let n = ((o * 9301.0 + 49297.0) % 233280.0) / 233280.0;
  let distortion = sin(x * 0.1 + y * 0.05 + n * 10.0) * 0.3;
  return clamp(0.5 + distortion + (n - 0.5) * 0.4, 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getGlitchThreshold(position);
}
