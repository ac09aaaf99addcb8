// Rows of three: a wavy row, a high row and a low row.
fn getScanlinesThreshold(position: vec2u) -> f32 {
  let x = f32(position.x);
  let y = f32(position.y);
  let row = position.y % 3u;
  var t = 0.4;
  if (row == 0u) {
    t = 0.7 + 0.3 * sin(0.1 * x + 0.2 * y);
  } else if (row == 1u) {
    t = 0.8;
  }
  return clamp(t, 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getScanlinesThreshold(position);
}
