// Bayer matrix of order 4.
const BAYER_4X4 = array<f32, 16>(
  0.0, 8.0, 2.0, 10.0,
  12.0, 4.0, 14.0, 6.0,
  3.0, 11.0, 1.0, 9.0,
  15.0, 7.0, 13.0, 5.0,
);

fn getOrderedThreshold(position: vec2u) -> f32 {
  return BAYER_4X4[(position.y % 4u) * 4u + position.x % 4u] / 16.0;
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getOrderedThreshold(position);
}
