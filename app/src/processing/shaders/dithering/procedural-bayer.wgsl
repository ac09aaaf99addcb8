// Interleaves the reversed bits of x and y mod 8, without the exclusive-or of a true Bayer
// matrix: the look differs from the CPU's Bayer 8x8 and presets rely on it.
fn getOrderedThreshold(position: vec2u) -> f32 {
  let mx = position.x % 8u;
  let my = position.y % 8u;
  let n = ((mx >> 2u) & 1u) | (((my >> 2u) & 1u) << 1u) | (((mx >> 1u) & 1u) << 2u)
    | (((my >> 1u) & 1u) << 3u) | ((mx & 1u) << 4u) | ((my & 1u) << 5u);
  return f32(n) / 64.0;
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getOrderedThreshold(position);
}
