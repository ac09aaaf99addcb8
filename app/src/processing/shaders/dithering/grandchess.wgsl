// A checkerboard of 4x4 cells, each a 3x3 block against its first row and column.
fn getPixelThreshold(position: vec2u) -> f32 {
  let lx = f32(position.x % 4u);
  let ly = f32(position.y % 4u);
  let c = max(abs(lx - 2.0), abs(ly - 2.0));
  var pattern = 0.2;
  if (c < 4.0 / 3.0) {
    pattern = 0.8;
  }
  var t = pattern;
  if ((position.x / 4u + position.y / 4u) % 2u != 0u) {
    t = 1.0 - pattern;
  }
  return clamp(t, 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getPixelThreshold(position);
}
