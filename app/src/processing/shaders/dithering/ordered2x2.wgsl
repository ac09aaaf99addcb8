// Bayer matrix of order 2.
const BAYER_2X2 = array<f32, 4>(0.0, 2.0, 3.0, 1.0);

fn getOrderedThreshold(position: vec2u) -> f32 {
  return BAYER_2X2[(position.y % 2u) * 2u + position.x % 2u] / 4.0;
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getOrderedThreshold(position);
}
