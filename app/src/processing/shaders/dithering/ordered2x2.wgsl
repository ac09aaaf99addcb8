// Bayer matrix of order 2: 0 2 / 3 1, built from the position's bits rather than read from a table, which the
// software GPU looks up far slower than it computes.
fn getOrderedThreshold(position: vec2u) -> f32 {
  let x = position.x % 2u;
  let y = position.y % 2u;
  return f32((x * 2u) ^ (y * 3u)) / 4.0;
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getOrderedThreshold(position);
}
