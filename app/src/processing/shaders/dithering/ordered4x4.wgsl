// Bayer matrix of order 4 (0 8 2 10 / 12 4 14 6 / 3 11 1 9 / 15 7 13 5), built from the position's bits rather
// than read from a table, which the software GPU looks up far slower than it computes: the bits of x ^ y and of y,
// interleaved from the lowest up.
fn getOrderedThreshold(position: vec2u) -> f32 {
  let x = position.x % 4u;
  let y = position.y % 4u;
  let d = x ^ y;
  let n = ((d & 1u) << 3u) | ((y & 1u) << 2u) | (d & 2u) | ((y & 2u) >> 1u);
  return f32(n) / 16.0;
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getOrderedThreshold(position);
}
