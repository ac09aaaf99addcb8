// A checkerboard of 2x2 cells with a dot at each cell's even pixel.
fn getRageBaitThreshold(position: vec2u) -> f32 {
  var dotValue = 0.4;
  if (position.x % 2u == 0u && position.y % 2u == 0u) {
    dotValue = 0.8;
  }
  var t = dotValue;
  if ((position.x / 2u + position.y / 2u) % 2u != 0u) {
    t = 1.0 - dotValue;
  }
  return clamp(t, 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getRageBaitThreshold(position);
}
